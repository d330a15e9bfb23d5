/*
 * Drives the cubit with a scripted repository and checks the states it emits, the language it
 * passes on, and that a failed fetch ends in a state instead of a rejection.
 */
import { Bundle } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { BundleCubit } from './bundle_cubit';
import { BundleState } from './bundle_state';

/**
 * The test serves b before a, so a cubit that sorted by offerId would fail the order check.
 */
const second = Bundle.create({ offerId: 'b', prices: [] });
const first = Bundle.create({ offerId: 'a', prices: [] });

/**
 * Each call takes the next answer off the front: a list resolves, an Error rejects, and a call
 * past the end of the script rejects with "none left".
 */
function repository(...answers: (Bundle[] | Error)[]) {
  return {
    getBundles: vi.fn(async (_lang: string) => {
      const answer = answers.shift();
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('none left');
      return answer;
    }),
  };
}

describe('BundleCubit', () => {
  it('emits the bundles in the service order, fetched in the given language', async () => {
    const repo = repository([second, first]);
    const cubit = new BundleCubit(repo);
    expect(BundleState.toString(cubit.state)).toBe('pending');
    await cubit.fetchBundles('de');
    expect(repo.getBundles).toHaveBeenCalledWith('de');
    expect(cubit.state).toEqual({ kind: 'fetched', bundles: [second, first] });
    expect(BundleState.toString(cubit.state)).toBe('fetched');
  });

  it('goes from fetched to error and back, never to pending, and never fails itself', async () => {
    const cubit = new BundleCubit(repository([first], new Error('500'), [first]));
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(BundleState.toString(s)));
    await cubit.fetchBundles('en');
    await expect(cubit.fetchBundles('en')).resolves.toBeUndefined();
    await cubit.fetchBundles('en');
    expect(seen).toEqual(['fetched', 'error', 'fetched']);
  });
});
