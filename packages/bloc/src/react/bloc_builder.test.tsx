/*
 * Renders a builder over a small number cubit and checks which states reach the screen, with the
 * holder passed both directly and as a class looked up through a provider. State changes are
 * wrapped in `act` so React has re-rendered before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocBuilder } from './bloc_builder';
import { BlocProvider } from './bloc_provider';

class StepCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(n: number): void {
    this.emit(n);
  }
}

describe('BlocBuilder', () => {
  it('builds every new state by default', () => {
    const cubit = new StepCubit();
    render(<BlocBuilder bloc={cubit} builder={(n) => <p>step {n}</p>} />);
    act(() => cubit.set(3));
    expect(screen.getByText('step 3')).toBeInTheDocument();
  });

  it('moves on only when buildWhen holds, comparing with the previous state', () => {
    const cubit = new StepCubit();
    // Accepts only even numbers that do not follow 0: 2 after 0 is refused, 3 is odd, 4 after 3
    // passes, 5 is odd.
    const buildWhen = vi.fn(
      (previous: number, current: number) => current % 2 === 0 && previous !== 0,
    );
    render(
      <BlocProvider value={cubit}>
        <BlocBuilder bloc={StepCubit} buildWhen={buildWhen} builder={(n) => <p>step {n}</p>} />
      </BlocProvider>,
    );
    act(() => cubit.set(2));
    expect(screen.getByText('step 0')).toBeInTheDocument();
    act(() => cubit.set(3));
    act(() => cubit.set(4));
    expect(screen.getByText('step 4')).toBeInTheDocument();
    act(() => cubit.set(5));
    expect(screen.getByText('step 4')).toBeInTheDocument();
    // The second call receives 2, though the screen still shows 0: the previous state is the last
    // one seen, not the last one built.
    expect(buildWhen.mock.calls).toEqual([
      [0, 2],
      [2, 3],
      [3, 4],
      [4, 5],
    ]);
  });
});
