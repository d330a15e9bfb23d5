/*
 * Checks that the state hooks re-render a component when the state it reads changes, and that a
 * selection holds back renders it does not need. `setup` mounts a component under a provider
 * holding a fresh ProfileCubit and returns that cubit, so a test can push patches into it and then
 * read the screen or a render count. Updates run inside `act`, so React has flushed them before
 * the assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocProvider } from './bloc_provider';
import { useBlocState, useSelect, useWatch } from './state_hooks';

interface Profile {
  readonly name: string;
  readonly visits: number;
  readonly tags: readonly string[];
}

class ProfileCubit extends Cubit<Profile> {
  constructor() {
    super({ name: 'ada', visits: 0, tags: [] });
  }

  /**
   * Builds a new object on every call, so even a patch that changes no value emits a state with a
   * new identity.
   */
  update(patch: Partial<Profile>): void {
    this.emit({ ...this.state, ...patch });
  }
}

function setup(Child: () => React.ReactNode) {
  const cubit = new ProfileCubit();
  render(
    <BlocProvider value={cubit}>
      <Child />
    </BlocProvider>,
  );
  return cubit;
}

describe('useWatch / useBlocState', () => {
  it('re-renders with each new state', () => {
    function Visits() {
      return <p>visits {useWatch(ProfileCubit).visits}</p>;
    }
    const cubit = setup(Visits);
    act(() => cubit.update({ visits: 1 }));
    expect(screen.getByText('visits 1')).toBeInTheDocument();
    act(() => cubit.update({ visits: 2 }));
    expect(screen.getByText('visits 2')).toBeInTheDocument();
  });

  it('follows the instance it is given', () => {
    const first = new ProfileCubit();
    const second = new ProfileCubit();
    second.update({ name: 'bob' });
    function Name({ cubit }: { cubit: ProfileCubit }) {
      return <p>{useBlocState(cubit).name}</p>;
    }
    const view = render(<Name cubit={first} />);
    view.rerender(<Name cubit={second} />);
    // The swapped-out cubit emits last: a hook still reading it would show 'stale' instead of
    // 'bob'.
    act(() => first.update({ name: 'stale' }));
    expect(screen.getByText('bob')).toBeInTheDocument();
  });
});

describe('useSelect', () => {
  it.each([
    { name: 'an unrelated field changes', patch: { visits: 9 }, renders: 1, text: 'ada' },
    { name: 'the selected field changes', patch: { name: 'bob' }, renders: 2, text: 'bob' },
  ])('when $name, renders $renders time(s)', ({ patch, renders, text }) => {
    // Counts the mount too, so 1 means the update caused no render and 2 means it caused one.
    let count = 0;
    function Name() {
      count += 1;
      return <p>{useSelect(ProfileCubit, (p) => p.name)}</p>;
    }
    const cubit = setup(Name);
    act(() => cubit.update(patch));
    expect(count).toBe(renders);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('treats a new but equal selection as unchanged under isEqual', () => {
    let count = 0;
    const sameTags = (a: readonly string[], b: readonly string[]) => a.join() === b.join();
    function Tags() {
      count += 1;
      // The spread gives a new array on each run, which the default Object.is would take for a
      // change; sameTags finds two empty lists equal, so the count stays at 1 until ['x'] arrives.
      return <p>{useSelect(ProfileCubit, (p) => [...p.tags], sameTags).join()}</p>;
    }
    const cubit = setup(Tags);
    act(() => cubit.update({ tags: [] }));
    expect(count).toBe(1);
    act(() => cubit.update({ tags: ['x'] }));
    expect(count).toBe(2);
  });
});
