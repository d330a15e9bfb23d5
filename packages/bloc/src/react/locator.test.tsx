/*
 * Checks that a locator obtained while rendering does its lookups only when it is called. A lazy
 * BlocProvider's create uses it to fetch a repository, so one lookup of the cubit sets off the
 * creation of both.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../core/cubit';
import { BlocProvider } from './bloc_provider';
import { useLocator, useRead, type Locator } from './lookup_hooks';
import { RepositoryProvider } from './repository_provider';

class Repo {}

class Dependent extends Cubit<number> {
  constructor(readonly repo: Repo) {
    super(0);
  }
}

function LocatedProvider({ children }: { children?: React.ReactNode }) {
  // Hooks cannot be called inside create, so the locator is taken here. It holds the scope above
  // the BlocProvider rendered below.
  const locator: Locator = useLocator();
  return (
    <BlocProvider type={Dependent} create={() => new Dependent(locator.repository(Repo))}>
      {children}
    </BlocProvider>
  );
}

function Reader({ onRead }: { onRead: (c: Dependent) => void }) {
  onRead(useRead(Dependent));
  return null;
}

describe('useLocator', () => {
  it('looks dependencies up only when a lazy create finally runs', () => {
    const makeRepo = vi.fn(() => new Repo());
    const tree = (child?: React.ReactNode) => (
      <RepositoryProvider type={Repo} create={makeRepo}>
        <LocatedProvider>{child}</LocatedProvider>
      </RepositoryProvider>
    );
    // With no Reader, nobody asks for Dependent, so its create and the repository lookup inside it
    // stay idle.
    const view = render(tree());
    expect(makeRepo).not.toHaveBeenCalled();
    const onRead = vi.fn();
    view.rerender(tree(<Reader onRead={onRead} />));
    expect(makeRepo).toHaveBeenCalledTimes(1);
    expect(onRead.mock.calls[0]![0].repo).toBe(makeRepo.mock.results[0]!.value);
  });

  it('throws the usual lookup error for a missing provider', () => {
    let locator: Locator | undefined;
    function Grab() {
      locator = useLocator();
      return null;
    }
    // Rendering must succeed without a provider; the error comes only from the call below.
    render(<Grab />);
    expect(() => locator!.repository(Repo)).toThrow(/No RepositoryProvider of Repo/);
  });
});
