/*
 * Checks when BlocListener calls its listener: for states emitted after mount, filtered by
 * listenWhen, also under StrictMode's replayed effects and after the listener prop changes. Cases
 * other than the last go through renderListener, which mounts the listener under a provider and
 * hands back the cubit and the mock, so a test emits on the one and reads the calls of the other.
 * The last case passes the cubit itself as bloc and needs no provider.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocListener } from './bloc_listener';
import { BlocProvider } from './bloc_provider';
import { useRead } from './lookup_hooks';

class StepCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(n: number): void {
    this.emit(n);
  }
}

function renderListener(props: {
  listenWhen?: (previous: number, current: number) => boolean;
  strict?: boolean;
  child?: React.ReactNode;
}) {
  const cubit = new StepCubit();
  const listener = vi.fn();
  const tree = (
    <BlocProvider value={cubit}>
      <BlocListener bloc={StepCubit} listenWhen={props.listenWhen} listener={listener}>
        {props.child ?? <p>child</p>}
      </BlocListener>
    </BlocProvider>
  );
  render(props.strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { cubit, listener };
}

describe('BlocListener', () => {
  it('calls the listener for each new state, never the initial one, and renders its children', () => {
    const { cubit, listener } = renderListener({});
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();
    // Both states are emitted inside one act, so the listener must get each from the stream;
    // reading only the rendered state could miss 1.
    act(() => [1, 2].forEach((n) => cubit.set(n)));
    expect(listener.mock.calls).toEqual([[1], [2]]);
  });

  it('asks listenWhen with the previous and current state, whatever it answered before', () => {
    // Holds only for a jump of more than one: 1 to 5 passes since 5 > 2, while 0 to 1 fails since
    // 1 > 1 is false. The refused 1 must still become the next previous state, hence the pair [1,
    // 5].
    const listenWhen = vi.fn((previous: number, current: number) => current > previous + 1);
    const { cubit, listener } = renderListener({ listenWhen });
    act(() => [1, 5, 6, 3].forEach((n) => cubit.set(n)));
    expect(listenWhen.mock.calls).toEqual([
      [0, 1],
      [1, 5],
      [5, 6],
      [6, 3],
    ]);
    expect(listener.mock.calls).toEqual([[5]]);
  });

  it.each([
    { effect: 'useEffect', useMountEffect: useEffect },
    { effect: 'useLayoutEffect', useMountEffect: useLayoutEffect },
  ])('hears a state a child emits in its $effect on mount, once', ({ useMountEffect }) => {
    // Children's layout effects run before the parent's, so in the useLayoutEffect case the state
    // is emitted before BlocListener subscribes and has to be caught up. In the useEffect case the
    // subscription is already there.
    function Loader() {
      const cubit = useRead(StepCubit);
      useMountEffect(() => cubit.set(1), [cubit]);
      return null;
    }
    const { listener } = renderListener({ child: <Loader />, strict: true });
    expect(listener.mock.calls).toEqual([[1]]);
  });

  it('under StrictMode calls the listener once per state', () => {
    const { cubit, listener } = renderListener({ strict: true });
    act(() => cubit.set(1));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('uses the latest listener after a re-render, and stops on unmount', () => {
    const cubit = new StepCubit();
    const first = vi.fn();
    const second = vi.fn();
    const tree = (listener: (n: number) => void) => (
      <BlocListener bloc={cubit} listener={listener}>
        <p>child</p>
      </BlocListener>
    );
    const view = render(tree(first));
    // The holder stays the same, so the subscription is kept and must call the new function
    // through the effect event.
    view.rerender(tree(second));
    act(() => cubit.set(1));
    view.unmount();
    // Emitted after the cleanup has unsubscribed, so neither mock may see 2.
    cubit.set(2);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
  });
});
