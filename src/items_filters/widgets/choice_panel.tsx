import CheckIcon from '@mui/icons-material/Check';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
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

/**
 * A menu's entries, the chosen one in the primary colour with a check mark. It takes the focus
 * on the chosen entry when shown; the arrow keys move between the entries.
 */
export function ChoicePanel<T extends Entry>(props: ChoicePanelProps<T>) {
  const { label, entries, selectedId, onChoose } = props;
  return (
    <MenuList
      role="listbox"
      aria-label={label}
      autoFocusItem
      sx={{ flex: 1, height: 'calc(100dvh - 200px)', overflowY: 'auto', py: 0.5 }}
    >
      {entries.map((entry) => {
        const chosen = entry.id === selectedId;
        return (
          <MenuItem
            key={entry.id}
            role="option"
            aria-selected={chosen}
            selected={chosen}
            onClick={() => onChoose(entry)}
            // The check and the colour mark the choice: no selection tint as well.
            sx={{ minHeight: 48, '&.Mui-selected': { bgcolor: 'transparent' } }}
          >
            <Typography color={chosen ? 'primary' : 'textPrimary'} sx={{ flex: 1 }}>
              {entry.name}
            </Typography>
            {chosen && <CheckIcon color="primary" />}
          </MenuItem>
        );
      })}
    </MenuList>
  );
}
