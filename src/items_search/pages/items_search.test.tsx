/*
 * Tests the search screen from the outside: text goes into the field, time is advanced, and the
 * visible rows, message or loader are read back. Every test opens the screen over the same 28
 * stored items and lets the first search finish, so what follows comes from the test's own typing.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import { describe, expect, it, vi } from 'vitest';
import { catalogueItem, catalogueItems } from '../../items/testing/catalogue_fixtures';
import {
  catalogueTestEnvironment,
  renderCatalogue,
  rowNames,
  settle,
} from '../../items/testing/catalogue_harness';
import { ItemsSearch, noMatchText } from './items_search';

catalogueTestEnvironment();

const named = (n: number, name: string): Item => ({ ...catalogueItem(n), name });
const stored = [
  named(1, 'Grey Wolf'),
  named(2, 'WOLF pack'),
  named(3, 'Red Fox'),
  ...catalogueItems(25, {}, 10),
];

/**
 * Helpers that query the screen on each call, so they see the current render and not elements kept
 * from an earlier one.
 */
const results = () => rowNames('Search results');
const loader = () => screen.queryByRole('progressbar', { name: 'Loading more' });
const field = () => screen.getByRole('textbox', { name: 'Search' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function opened() {
  const rendered = await renderCatalogue(<ItemsSearch />, stored);
  await settle();
  return rendered;
}

describe('ItemsSearch', () => {
  it('opens with an empty query showing its matches', async () => {
    await opened();
    expect(field()).toHaveValue('');
    expect(results().slice(0, 2)).toEqual(['Grey Wolf', 'Item item0010']);
    // The 28 items do not fit into one page of 20, so the loader for the next page is present.
    expect(loader()).not.toBeNull();
  });

  it('shows the matches of the typed text, in any letter case', async () => {
    await opened();
    type('wOLf');
    await settle();
    expect(results()).toEqual(['Grey Wolf', 'WOLF pack']);
  });

  it('ends on the text in the field when typed faster than the searches run', async () => {
    await opened();
    // The five texts arrive within 100 ms, so most of them are overtaken before they could be
    // searched.
    for (const text of ['r', 're', 'red', 'red ', 'red f']) {
      type(text);
      await vi.advanceTimersByTimeAsync(20);
    }
    await settle();
    expect(results()).toEqual(['Red Fox']);
  });

  it('says when nothing matches the typed text, and lists again when something does', async () => {
    await opened();
    // The spaces around the text are left out of the message.
    type('  xyz ');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(noMatchText('xyz'));
    expect(noMatchText('xyz')).toBe('No items match “xyz”');
    type('fox');
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
    expect(results()).toEqual(['Red Fox']);
  });

  it('the cross empties the field, gives it the focus, and shows the matches of the empty query', async () => {
    await opened();
    type('fox');
    await settle();
    const clear = screen.getByRole('button', { name: 'Clear' });
    // A fired click does not move the focus as a real one would, so the button takes it first; the
    // field can then have it only if the click handler gives it back.
    clear.focus();
    fireEvent.click(clear);
    expect(field()).toHaveFocus();
    await settle();
    expect(field()).toHaveValue('');
    expect(results().slice(0, 2)).toEqual(['Grey Wolf', 'Item item0010']);
    expect(loader()).not.toBeNull();
  });
});
