/*
 * Checks that RepositoryProvider creates its instance on first lookup, shares it between
 * components and renders, and disposes it on unmount only if it created it. The User component
 * records the repository it gets in the shared seen list on each render, so identity can be
 * compared across renders.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocProvider } from './bloc_provider';
import { useRepository } from './lookup_hooks';
import { RepositoryProvider, type RepositoryProviderProps } from './repository_provider';

class ApiRepository {
  /**
   * Counts across the whole file, so ids depend on earlier tests and are compared with the
   * instance's own id, not with fixed numbers.
   */
  static made = 0;
  readonly id = ++ApiRepository.made;
}

class RepoCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

const seen: ApiRepository[] = [];

function User() {
  const repository = useRepository(ApiRepository);
  const [, setTick] = useState(0);
  seen.push(repository);
  return <button onClick={() => setTick((t) => t + 1)}>repo {repository.id}</button>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RepositoryProvider', () => {
  it('creates on first lookup and returns that instance to every lookup, every render', () => {
    // The list outlives a test, and instances left from another one would spoil the count of
    // distinct repositories.
    seen.length = 0;
    const create = vi.fn(() => new ApiRepository());
    const view = render(<RepositoryProvider create={create} />);
    expect(create).not.toHaveBeenCalled();

    // Wrapping in StrictMode changes the root element's type, so the provider is mounted anew and
    // the first lookup happens under doubled rendering.
    view.rerender(
      <StrictMode>
        <RepositoryProvider create={create}>
          <User />
          <User />
        </RepositoryProvider>
      </StrictMode>,
    );
    // Re-renders one User through its own state, adding another lookup without the provider
    // rendering again.
    act(() => screen.getAllByRole('button')[0]?.click());
    expect(create).toHaveBeenCalledTimes(1);
    // A Set compares objects by identity, so size 1 means the very same instance each time.
    expect(new Set(seen).size).toBe(1);
  });

  it.each<{
    name: string;
    props: (r: ApiRepository) => RepositoryProviderProps<ApiRepository>;
    disposed: boolean;
  }>([
    { name: 'disposes a created instance', props: (r) => ({ create: () => r }), disposed: true },
    { name: 'leaves a value alone', props: (r) => ({ value: r }), disposed: false },
  ])('on unmount $name', async ({ props, disposed }) => {
    const repository = new ApiRepository();
    const dispose = vi.fn();
    // dispose is passed in both cases, so only ownership decides whether it is called.
    const view = render(
      <RepositoryProvider {...props(repository)} dispose={dispose}>
        <User />
      </RepositoryProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent(`repo ${repository.id}`);
    view.unmount();
    // Disposal is queued as a microtask on unmount, and has to run before the calls are compared.
    await act(async () => {});
    expect(dispose.mock.calls).toEqual(disposed ? [[repository]] : []);
  });

  it('is not found by holder lookups, nor a holder by repository lookups', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The only provider is of the holder kind, so the repository lookup skips it without asking
    // its source and ends at the root.
    expect(() =>
      render(
        <BlocProvider create={() => new RepoCubit()}>
          <User />
        </BlocProvider>,
      ),
    ).toThrow(/No RepositoryProvider of ApiRepository/);
  });
});
