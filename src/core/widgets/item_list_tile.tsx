import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useOpenItem } from '../navigation/routes';
import { CellClass } from './cell_sheet';
import { ImageNetwork } from './image_network';
import { useScopedItem } from './item_scope';
import { priceText } from './price_text';
import { RarityBox } from './rarity_box';
import { VBuckImage } from './v_buck_image';

/**
 * One row of an item list: icon, name and price; `icon` sits at the trailing end. Drawn as the
 * toolkit's list item, with plain elements under the cell stylesheet: a list re-draws a screen
 * of new rows at each filter choice and search keystroke, and styled elements cost a style pass
 * each on every render.
 */
export function ItemListTile({ icon }: { icon?: ReactNode }) {
  const item = useScopedItem();
  const openItem = useOpenItem();
  const { text } = useTheme().palette;
  return (
    <li className={CellClass.row} style={{ color: text.primary }}>
      <ListItemButton
        className={
          icon == null
            ? CellClass.rowButton
            : `${CellClass.rowButton} ${CellClass.rowButtonBeforeAction}`
        }
        onClick={() => openItem(item)}
      >
        <div className={CellClass.rowIcon}>
          <RarityBox>
            <ImageNetwork url={item.images?.[0]?.icon ?? ''} waiting="shape" />
          </RarityBox>
        </div>
        <div className={CellClass.rowText}>
          <span className={CellClass.rowName}>
            <bdi>{item.name ?? ''}</bdi>
          </span>
          <div className={CellClass.rowPrice}>
            <span style={{ color: text.secondary }}>{priceText(item)}</span>
            <VBuckImage size={20} />
          </div>
        </div>
      </ListItemButton>
      {icon != null && <div className={CellClass.rowAction}>{icon}</div>}
    </li>
  );
}
