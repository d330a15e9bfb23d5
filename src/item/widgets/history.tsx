/*
 * Turns the raw history texts into a titled list, leaving the choice of rows, their order and the
 * day counts to `historyRows`. The language comes from the preferences and the time from the
 * moment of rendering. The column headings use the same row component as the entries, so both line
 * up.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useSelect } from '@vendalor/bloc';
import { brandTextColor } from '../../core/widgets/brand_text';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { historyRows } from '../utils/shop_history';

/** The last five dates the item was in the shop, newest first; nothing when it never was. */
export function History({ dates }: { dates: readonly string[] }) {
  // Read before the early return, since hooks must run in the same order on every render.
  const language = useSelect(PreferencesCubit, (state) => state.language);
  if (dates.length === 0) return null;
  // One `now` serves all rows; the counts move on only when the component renders again.
  const rows = historyRows(dates, language, new Date());
  return (
    <Box component="section" aria-labelledby="shop-history-title" sx={{ mt: 2 }}>
      <Typography
        id="shop-history-title"
        component="h2"
        variant="h6"
        sx={{ color: brandTextColor, textAlign: 'center' }}
      >
        Shop History (5 last)
      </Typography>
      <List>
        <HistoryRow title="Date" trailing="Days ago" />
        {rows.map((row) => (
          <HistoryRow key={row.key} title={row.date} trailing={row.daysAgo} />
        ))}
      </List>
    </Box>
  );
}

/**
 * `trailing` is empty for a text that is no date, which leaves the right side blank.
 */
function HistoryRow({ title, trailing }: { title: string; trailing: string }) {
  return (
    <ListItem secondaryAction={<Typography variant="body2">{trailing}</Typography>}>
      <ListItemText primary={title} />
    </ListItem>
  );
}
