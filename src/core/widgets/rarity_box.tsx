import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../cubit/rarities_cubit';
import { useScopedItem } from './item_scope';
import { backgroundRecord, rarityBackground } from './rarity_colors';
import { useElementSize } from './use_element_size';

/** The item's series or rarity colours behind `children`, centred in the space it gets. */
export function RarityBox({ children }: { children?: ReactNode }) {
  const item = useScopedItem();
  const record = useSelect(RaritiesCubit, (state) => backgroundRecord(state, item));
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      style={rarityBackground(record?.colors, size)}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
