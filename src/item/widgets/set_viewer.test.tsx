/*
 * Checks that tiles keep their own pictures when the list of set items changes under a mounted
 * SetViewer. The states are emitted by hand on a real ItemCubit, and the name and picture of each
 * tile are compared in order before and after.
 */
import { act, screen } from '@testing-library/react';
import type { Item } from '@vendalor/app_domain';
import { BlocProvider } from '@vendalor/bloc';
import { describe, expect, it } from 'vitest';
import { cellPictures } from '../../testing/cell_pictures';
import { renderWithApp } from '../../testing/render_with_app';
import { ItemCubit } from '../cubit/item_cubit';
import { ItemState } from '../cubit/item_state';
import { images, item } from '../testing/fixtures';
import { SetViewer } from './set_viewer';

/**
 * A promise that stays pending, so a repository call could not bring in a state besides the
 * emitted ones.
 */
const never = () => new Promise<never>(() => {});

/** A free set item (no coin in its tile) whose picture is named after it. */
const member = (name: string): Item =>
  item({ id: `id-${name}`, name, price: 0, images: [images(name)] });

/**
 * The name and picture address expected of each tile: "A" becomes "A A.full".
 */
const pictured = (names: readonly string[]) => names.map((name) => `${name} ${name}.full`);
const tilePictures = () => cellPictures(screen.getByRole('list', { name: 'Set items' }), 'img');

describe('SetViewer after new set items', () => {
  // Ids derive from names, so in the shifted case B keeps its identity while moving from second to
  // first place.
  it.each<[string, string[], string[]]>([
    ['reordered', ['A', 'B', 'C'], ['C', 'A', 'B']],
    ['replaced', ['A', 'B'], ['C', 'D']],
    ['shifted', ['A', 'B'], ['B', 'C']],
  ])('shows each tile with its own picture when %s', (_, before, after) => {
    const cubit = new ItemCubit({ getItem: never }, { getAllItemsInSet: never });
    const show = (names: string[]) =>
      act(() => cubit.emit(ItemState.data(member('Main'), names.map(member))));
    // Emitted before rendering, so the first render already has data.
    show(before);
    renderWithApp(
      <BlocProvider value={cubit}>
        <SetViewer />
      </BlocProvider>,
    );
    expect(tilePictures()).toEqual(pictured(before));
    show(after);
    expect(tilePictures()).toEqual(pictured(after));
  });
});
