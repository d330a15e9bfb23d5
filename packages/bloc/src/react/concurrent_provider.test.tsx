/*
 * Forces React to discard a concurrent render after a provider has already created its holder in
 * it, then checks which holders are closed and which are started. The trick is a store read above
 * the provider that changes while the holder is being created, so React finds the render
 * inconsistent and renders again with a new slot. Tests compare the list of created holders with
 * those still open, and do not rely on how many renders React made. A fresh root is made for each
 * test, because startTransition has to wrap root.render directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { startTransition, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocProvider } from './bloc_provider';
import { useRead } from './lookup_hooks';
import { useWatch } from './state_hooks';

class CounterCubit extends Cubit<number> {
  increment(): void {
    this.emit(this.state + 1);
  }
}

/** A store outside React that the tree reads above the provider. */
function externalStore() {
  // The number is the snapshot that React compares: raising it by one is enough to make an earlier
  // read count as stale.
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    read: () => version,
    change: () => {
      version++;
      listeners.forEach((listener) => listener());
    },
  };
}

class NameCubit extends Cubit<string> {
  constructor() {
    super('outer');
  }
}

function Name() {
  return <p>name {useWatch(NameCubit)}</p>;
}

function Counter() {
  const count = useWatch(CounterCubit);
  const cubit = useRead(CounterCubit);
  return <button onClick={() => cubit.increment()}>count {count}</button>;
}

/**
 * Holders whose first one changes what the tree above them read (`Reads`): React finds that
 * render torn and renders the whole tree once more, from scratch.
 */
function tornHolders() {
  const store = externalStore();
  function Reads({ children }: { children: ReactNode }) {
    // The value is not used; the call alone makes React check this store when the render is
    // finished.
    useSyncExternalStore(store.subscribe, store.read);
    return children;
  }
  const created: CounterCubit[] = [];
  const create = () => {
    // Only the first creation changes the store. If each one did, the repeated render would
    // disturb its own reads as well.
    if (created.length === 0) store.change();
    const cubit = new CounterCubit(0);
    created.push(cubit);
    return cubit;
  };
  return { Reads, created, create };
}

let container: HTMLElement;
let root: Root;
beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting a root that is already unmounted does nothing, so a test may unmount it itself.
  act(() => root.unmount());
  container.remove();
});

describe('BlocProvider under concurrent rendering', () => {
  it('closes a holder made by a render that React threw away and started again', async () => {
    const { Reads, created, create } = tornHolders();
    await act(async () => {
      // A transition renders concurrently, the mode in which React compares store snapshots after
      // rendering and starts over when one has changed.
      startTransition(() =>
        root.render(
          <Reads>
            <BlocProvider create={create}>
              <Counter />
            </BlocProvider>
          </Reads>,
        ),
      );
    });
    await act(async () => {});
    // Proves that a render really was discarded; with a single holder the checks below would show
    // nothing.
    expect(created.length).toBeGreaterThan(1);
    const open = created.filter((cubit) => !cubit.isClosed);
    expect(open).toHaveLength(1);
    // The rendered button must be tied to the one open holder, not to one of the closed ones.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    expect(open[0]?.state).toBe(1);

    act(() => root.unmount());
    await act(async () => {});
    expect(created.every((cubit) => cubit.isClosed)).toBe(true);
  });

  it('leaves the holders of providers already committed alone', async () => {
    const { Reads, created: inner, create: createInner } = tornHolders();
    const outer = new NameCubit();
    const tree = (showCounter: boolean) => (
      <BlocProvider create={() => outer}>
        <Name />
        {showCounter && (
          <Reads>
            <BlocProvider create={createInner}>
              <Counter />
            </BlocProvider>
          </Reads>
        )}
      </BlocProvider>
    );
    // Commits the outer provider first. Its slot is older than the inner ones, so it would be
    // released with them had commit not taken it off the unclaimed set.
    act(() => root.render(tree(false)));
    await act(async () => startTransition(() => root.render(tree(true))));
    await act(async () => {});
    expect(inner.length).toBeGreaterThan(1);
    expect(inner.filter((cubit) => !cubit.isClosed)).toHaveLength(1);
    expect(outer.isClosed).toBe(false);
    expect(screen.getByText('name outer')).toBeInTheDocument();
  });

  it('starts only the holder of the render React committed, once', async () => {
    const { Reads, created, create } = tornHolders();
    const started: CounterCubit[] = [];
    await act(async () => {
      startTransition(() =>
        root.render(
          <Reads>
            <BlocProvider create={create} start={(cubit) => started.push(cubit)}>
              <Counter />
            </BlocProvider>
          </Reads>,
        ),
      );
    });
    await act(async () => {});
    expect(created.length).toBeGreaterThan(1);
    // A discarded slot never gets its commit call, so its holder is closed without start having
    // run.
    expect(started).toEqual(created.filter((cubit) => !cubit.isClosed));
    expect(started).toHaveLength(1);
  });

  it('starts a holder made after its provider is committed as it is made', () => {
    const started: CounterCubit[] = [];
    let cubit: CounterCubit | undefined;
    function Later() {
      cubit = useRead(CounterCubit);
      return null;
    }
    const tree = (later: boolean) => (
      <BlocProvider create={() => new CounterCubit(0)} start={(c) => started.push(c)}>
        {later && <Later />}
      </BlocProvider>
    );
    // Nothing has looked the lazy holder up yet, so the commit finds no instance to start.
    act(() => root.render(tree(false)));
    expect(started).toEqual([]);
    // The slot is already committed when Later looks the holder up, so get runs start at once
    // instead of waiting for another commit.
    act(() => root.render(tree(true)));
    expect(started).toEqual([cubit]);
    // Looks the holder up again; get returns the existing instance and must not start it a second
    // time.
    act(() => root.render(tree(true)));
    expect(started).toHaveLength(1);
  });
});
