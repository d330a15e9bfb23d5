import type { Item } from '@vendalor/app_domain';
import type { ReactNode } from 'react';
import { CellClass } from './cell_sheet';
import { priceText, showsGridPrice } from './price_text';
import { VBuckImage } from './v_buck_image';

const DEFAULT_NAME_SIZE = 14;

interface BandCaptionProps {
  readonly name: string | undefined;
  readonly nameSize?: number;
  /** The row under the name, e.g. the price. */
  readonly children?: ReactNode;
}

/** The white caption of a name band: the name on one line, then an optional row. */
export function BandCaption({ name, nameSize = DEFAULT_NAME_SIZE, children }: BandCaptionProps) {
  const size =
    nameSize === DEFAULT_NAME_SIZE
      ? undefined
      : { fontSize: nameSize, lineHeight: `${nameSize + 4}px` };
  return (
    <div className={CellClass.caption}>
      <p className={CellClass.captionName} style={size}>
        {/* An isolate: a name's bidirectional controls stay inside it. */}
        <bdi className={CellClass.oneLine}>{name ?? ''}</bdi>
      </p>
      {children}
    </div>
  );
}

/** The V-Bucks price under a grid cell's name; none at price 0. */
export function GridPriceRow({ item }: { item: Item }) {
  if (!showsGridPrice(item)) return null;
  return (
    <div className={CellClass.priceRow}>
      <p className={CellClass.priceText}>{priceText(item)}</p>
      <VBuckImage size={16} />
    </div>
  );
}
