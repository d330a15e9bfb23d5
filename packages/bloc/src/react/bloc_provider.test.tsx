/*
 * Exercises BlocProvider from creation through lookup to closing, with small components that look
 * holders up by class and show their state. The recorder wraps a create function so that a test
 * can count the calls and later ask each holder whether it was closed. Closing is deferred to a
 * microtask, so the tests that check isClosed first await settle; without it they would look too
 * early. StrictMode and Activity cases cover effects that are torn down and run again while the
 * component itself is kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BlocBase } from '../core/bloc_base';
import type { Class } from '../core/class_type';
import { Cubit } from '../core/cubit';
import { BlocProvider } from './bloc_provider';
import { useRead } from './lookup_hooks';
import { MultiBlocProvider } from './multi_provider';
import { useWatch } from './state_hooks';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }

  increment(): void {
    this.emit(this.state + 1);
  }
}

/**
 * Adds nothing of its own: it exists to be an instance of CounterCubit with a different class, so
 * lookups can be tried in both directions of the inheritance.
 */
class DoubleCounterCubit extends CounterCubit {}

class NameCubit extends Cubit<string> {
  constructor() {
    super('name');
  }
}

/** A `create` that records every holder it makes. */
function recorder<T>(make: () => T) {
  // Kept beside the mock so that tests can reach the instances in the order they were made, such
  // as created[1] for the second holder.
  const created: T[] = [];
  const create = vi.fn(() => {
    const holder = make();
    created.push(holder);
    return holder;
  });
  return { created, create };
}

/** Lets the provider's deferred close run. */
const settle = () => act(async () => {});

function Counter() {
  const count = useWatch(CounterCubit);
  const cubit = useRead(CounterCubit);
  return <button onClick={() => cubit.increment()}>count {count}</button>;
}

function Reader<B extends BlocBase<unknown>>(props: { type: Class<B>; show: (b: B) => ReactNode }) {
  return <p>{props.show(useRead(props.type))}</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlocProvider creation', () => {
  it.each([
    { lazy: undefined, onMount: 0 },
    { lazy: true, onMount: 0 },
    { lazy: false, onMount: 1 },
  ])('lazy=$lazy creates $onMount on mount, and one in all after a lookup', ({ lazy, onMount }) => {
    const { create } = recorder(() => new CounterCubit());
    // Without children nothing looks the holder up, so a call counted here can only come from the
    // mount itself.
    const view = render(<BlocProvider create={create} lazy={lazy} />);
    expect(create).toHaveBeenCalledTimes(onMount);

    // The provider keeps its place in the tree and thus its slot. Each Counter looks the class up
    // twice, through useWatch and useRead, and all four lookups must share one holder.
    view.rerender(
      <BlocProvider create={create} lazy={lazy}>
        <Counter />
        <Counter />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('count 0')).toHaveLength(2);
  });

  it('keeps one holder across re-renders with a new create function', () => {
    const { create } = recorder(() => new CounterCubit());
    // The inline arrow is a new function on each render, as in ordinary use. The slot keeps the
    // create it was built with, so the new one must neither run nor reset the count.
    const view = render(
      <BlocProvider create={() => create()}>
        <Counter />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole('button'));
    view.rerender(
      <BlocProvider create={() => create()}>
        <Counter />
      </BlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });
});

describe('lookup by class', () => {
  it('finds a subclass instance for its base class', () => {
    render(
      <BlocProvider create={() => new DoubleCounterCubit(7)}>
        <Reader type={CounterCubit} show={(c) => `${c.constructor.name} ${c.state}`} />
      </BlocProvider>,
    );
    expect(screen.getByText('DoubleCounterCubit 7')).toBeInTheDocument();
  });

  it('takes the nearest match and passes over other classes', () => {
    // The counter lookup stops at the innermost provider. The name lookup checks that same
    // provider, finds no NameCubit there and goes on to the middle one; neither gets as far as
    // CounterCubit(1).
    render(
      <BlocProvider create={() => new CounterCubit(1)}>
        <BlocProvider create={() => new NameCubit()}>
          <BlocProvider create={() => new CounterCubit(2)}>
            <Reader type={CounterCubit} show={(c) => `counter ${c.state}`} />
            <Reader type={NameCubit} show={(c) => `name ${c.state}`} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('counter 2')).toBeInTheDocument();
    expect(screen.getByText('name name')).toBeInTheDocument();
  });

  it.each([
    { name: 'no provider at all', tree: <Reader type={CounterCubit} show={() => null} /> },
    {
      name: 'only a base-class instance when a subclass is wanted',
      tree: (
        <BlocProvider create={() => new CounterCubit()}>
          <Reader type={DoubleCounterCubit} show={() => null} />
        </BlocProvider>
      ),
    },
  ])('throws a clear error with $name', ({ tree }) => {
    // React reports errors thrown while rendering through console.error; the mock keeps the
    // expected ones out of the test output, and afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message names the class that was wanted, not the one provided, so the second case
    // reports DoubleCounterCubit.
    expect(() => render(tree)).toThrow(
      /No BlocProvider of (Double)?CounterCubit above this component/,
    );
  });

  it.each([
    { name: 'with type, stays lazy when a lookup passes over it', type: NameCubit, created: 0 },
    { name: 'without type, is created to be checked', type: undefined, created: 1 },
  ])('an inner provider $name', ({ type, created }) => {
    // Counter wants a CounterCubit and meets this provider first. With type, the two classes are
    // unrelated and the slot answers without an instance; without it, the slot can only tell by
    // creating the NameCubit and testing it with instanceof, then the lookup goes on to the outer
    // provider.
    const names = recorder(() => new NameCubit());
    render(
      <BlocProvider create={() => new CounterCubit()}>
        <BlocProvider create={names.create} type={type}>
          <Counter />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(names.create).toHaveBeenCalledTimes(created);
  });

  it('MultiBlocProvider nests outermost first', () => {
    // The last CounterCubit in the list ends up innermost, so it is the nearest match and the
    // count is 3, not 1.
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider create={() => new CounterCubit(1)} />,
          <BlocProvider create={() => new NameCubit()} />,
          <BlocProvider create={() => new CounterCubit(3)} />,
        ]}
      >
        <Counter />
        <Reader type={NameCubit} show={(c) => c.state} />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('count 3')).toBeInTheDocument();
    expect(screen.getByText('name')).toBeInTheDocument();
  });
});

describe('BlocProvider closing', () => {
  it('closes what it created on unmount, never a value it was given', async () => {
    const given = new CounterCubit();
    const { created, create } = recorder(() => new NameCubit());
    const view = render(
      <BlocProvider value={given}>
        <BlocProvider create={create}>
          <Counter />
          <Reader type={NameCubit} show={(c) => c.state} />
        </BlocProvider>
      </BlocProvider>,
    );
    // Both holders were looked up while mounted, so the created one really exists and the
    // difference in isClosed comes from who owns them.
    view.unmount();
    await settle();
    expect(created[0]?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });

  it('does not create a lazy holder that was never looked up just to close it', async () => {
    const { create } = recorder(() => new CounterCubit());
    // The slot is still empty at unmount, and its deferred disposal must return early rather than
    // call get.
    render(<BlocProvider create={create} />).unmount();
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([{ lazy: true }, { lazy: false }])(
    'under StrictMode (lazy=$lazy) makes one holder, keeps it open and working, closes it on unmount',
    async ({ lazy }) => {
      const { created, create } = recorder(() => new CounterCubit());
      const view = render(
        <StrictMode>
          <BlocProvider create={create} lazy={lazy}>
            <Counter />
          </BlocProvider>
        </StrictMode>,
      );
      // StrictMode's replay deactivates the slot and activates it again before the queued
      // microtask runs. Waiting here gives a wrongly kept disposal time to happen before isClosed
      // is checked.
      await settle();
      expect(created).toHaveLength(1);
      expect(created[0]?.isClosed).toBe(false);

      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByRole('button')).toHaveTextContent('count 1');

      view.unmount();
      await settle();
      expect(created[0]?.isClosed).toBe(true);
    },
  );

  it('inside a hidden Activity closes its holder, and hands out a fresh one when shown', async () => {
    const { created, create } = recorder(() => new CounterCubit());
    // One element throughout: only a new scope from the provider makes the counter re-render.
    const counter = <Counter />;
    // Hiding an Activity runs the effects' cleanups but keeps component state, so the provider's
    // slot survives and only its instance is disposed.
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <BlocProvider create={create}>{counter}</BlocProvider>
      </Activity>
    );
    const view = render(tree('visible'));
    // Takes the first holder to 1, so that a state carried over to the second one would show up as
    // count 2 at the end.
    fireEvent.click(screen.getByRole('button'));
    view.rerender(tree('hidden'));
    await settle();
    expect(created[0]?.isClosed).toBe(true);

    view.rerender(tree('visible'));
    await settle();
    // On being shown again, activate reports the disposal and the provider hands out a new holder;
    // the counter has to follow it, or the click below would go to the closed one.
    expect(created).toHaveLength(2);
    expect(created[1]?.isClosed).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
  });
});
