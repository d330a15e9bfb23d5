import Chip from '@mui/material/Chip';
import { useSelect } from '@vendalor/bloc';
import { RaritiesCubit } from '../cubit/rarities_cubit';
import { RarityState } from '../cubit/rarities_state';
import { argbToCss } from './argb_color';
import { BLACK, contrastRatio, readableTextOn, WHITE } from './contrast';

/** The one colour of `colors` that carries black or white text best. */
export function chipFill(colors: readonly number[]): number | undefined {
  const legibility = (c: number) => Math.max(contrastRatio(c, WHITE), contrastRatio(c, BLACK));
  return colors.reduce<number | undefined>(
    (best, c) => (best === undefined || legibility(c) > legibility(best) ? c : best),
    undefined,
  );
}

/**
 * A rarity or series as a chip in its colours, as the rarity list gives
 * them: filled with the colour that keeps its name legible, rimmed with the
 * first (the band colour). Without known colours, a plain outlined chip.
 */
export function RarityChip({ record }: { record: { readonly id: string; readonly name: string } }) {
  const colors = useSelect(
    RaritiesCubit,
    (state) => RarityState.getRarity(state, record.id)?.colors,
  );
  const fill = chipFill(colors ?? []);
  if (fill === undefined)
    return <Chip size="small" variant="outlined" label={<bdi>{record.name}</bdi>} />;
  return (
    <Chip
      size="small"
      label={<bdi>{record.name}</bdi>}
      sx={{
        bgcolor: argbToCss(fill),
        color: argbToCss(readableTextOn([fill])),
        border: `2px solid ${argbToCss(colors![0]!)}`,
        fontWeight: 500,
      }}
    />
  );
}
