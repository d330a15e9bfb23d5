/*
 * Runs the cubit against a scripted store and checks the states it goes through, with one scripted
 * answer used up by each fetchUcomings call.
 */
import { Item } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { UpcomingsCubit } from './upcomings_cubit';
import { UpcomingsState } from './upcomings_state';

const soon = Item.create({ id: 'soon', upcoming: true });
const later = Item.create({ id: 'later', upcoming: true });

function store(...answers: (Item[] | Error)[]) {
  return {
    getUpcomings: vi.fn(async () => {
      const answer = answers.shift();
      // An Error in the list rejects the read, and so does a list that has run out, so one fetch
      // too many shows up as the error state and not as an empty list.
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('none left');
      return answer;
    }),
  };
}

describe('UpcomingsCubit.fetchUcomings', () => {
  it('emits the items in the store order', async () => {
    const cubit = new UpcomingsCubit(store([later, soon]));
    expect(cubit.state.kind).toBe('pending');
    await cubit.fetchUcomings();
    expect(cubit.state).toEqual({ kind: 'fetched', items: [later, soon] });
  });

  it('goes from an empty store to error to the items, never back to pending', async () => {
    const cubit = new UpcomingsCubit(store([], new Error('worker failed'), [soon]));
    const seen: string[] = [];
    // Records each emission, so a 'pending' sent between two reads would show up here, though the
    // state checks after each await would miss it.
    cubit.stream.subscribe((s) => seen.push(UpcomingsState.toString(s)));
    await cubit.fetchUcomings();
    expect(cubit.state).toEqual({ kind: 'fetched', items: [] });
    // The promise resolves although the read was rejected; the page discards it with void and
    // relies on that.
    await expect(cubit.fetchUcomings()).resolves.toBeUndefined();
    await cubit.fetchUcomings();
    expect(seen).toEqual(['fetched', 'error', 'fetched']);
    expect(cubit.state).toEqual({ kind: 'fetched', items: [soon] });
  });
});
