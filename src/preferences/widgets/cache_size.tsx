import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useRead, useSelect } from '@vendalor/bloc';
import { CacheCubit } from '../cubit/cache_cubit';
import { settingPurple } from './setting_colors';

/** "Size of cache: 12.35Mb": two decimals, the unit right after them. */
export function cacheSizeText(mebibytes: number): string {
  return `Size of cache: ${mebibytes.toFixed(2)}Mb`;
}

/** The decoded images' size in memory, and the button that empties them. */
export function CacheSize() {
  const cache = useRead(CacheCubit);
  const size = useSelect(CacheCubit, (s) => s);
  return (
    <ListItem
      secondaryAction={
        <Button
          sx={{ color: settingPurple, textTransform: 'none' }}
          onClick={() => cache.clearCache()}
        >
          Clear cache
        </Button>
      }
    >
      <ListItemText primary={cacheSizeText(size)} aria-live="polite" />
    </ListItem>
  );
}
