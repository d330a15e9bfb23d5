import type { ReactNode } from 'react';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../cubit/rarities_cubit';
import { CellClass } from './cell_sheet';
import { useScopedItem } from './item_scope';
import { backgroundRecord, rarityBackground } from './rarity_colors';

/** The item's series or rarity colours behind `children`, centred in the space it gets. */
export function RarityBox({ children }: { children?: ReactNode }) {
  const item = useScopedItem();
  const record = useSelect(RaritiesCubit, (state) => backgroundRecord(state, item));
  return (
    <div className={CellClass.rarity} style={rarityBackground(record?.colors)}>
      {children}
    </div>
  );
}
