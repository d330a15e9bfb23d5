/*
 * Shows a menu's entries as a scrolling listbox and reports a tap through onChoose. It keeps no
 * selection itself: the mark moves only when the caller passes another selectedId.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';

interface Entry {
  readonly id: string;
  readonly name: string;
}

/**
 * Generic so that onChoose hands back the caller's own entry type, not just an id and a name.
 */
interface ChoicePanelProps<T extends Entry> {
  readonly label: string;
  readonly entries: readonly T[];
  readonly selectedId: string;
  readonly onChoose: (entry: T) => void;
}

/** A menu's entries, the chosen one in the primary colour with a check mark. */
export function ChoicePanel<T extends Entry>(props: ChoicePanelProps<T>) {
  const { label, entries, selectedId, onChoose } = props;
  return (
    <Box
      role="listbox"
      aria-label={label}
      sx={{ flex: 1, height: 'calc(100dvh - 200px)', overflowY: 'auto', py: 0.5 }}
    >
      {entries.map((entry) => {
        // Compared by id, so the mark survives when the entries are read again as new objects or
        // under other names.
        const chosen = entry.id === selectedId;
        return (
          <ListItemButton
            key={entry.id}
            role="option"
            aria-selected={chosen}
            onClick={() => onChoose(entry)}
          >
            <Typography color={chosen ? 'primary' : 'textPrimary'} sx={{ flex: 1 }}>
              {entry.name}
            </Typography>
            {chosen && <CheckIcon color="primary" />}
          </ListItemButton>
        );
      })}
    </Box>
  );
}
