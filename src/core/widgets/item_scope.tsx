import type { Item } from '@vendalor/app_domain';
import { createContext, useContext, type ReactNode } from 'react';

const ItemContext = createContext<Item | undefined>(undefined);

/** Puts the item of a cell (or page) into the scope of the views below it. */
export function ItemScope({ item, children }: { item: Item; children?: ReactNode }) {
  return <ItemContext.Provider value={item}>{children}</ItemContext.Provider>;
}

/** The item in scope; a view used outside an item scope is a wiring bug. */
export function useScopedItem(): Item {
  const item = useContext(ItemContext);
  if (item === undefined) throw new Error('No item in scope: wrap the view in <ItemScope>');
  return item;
}
