/*
 * Draws a titled switch whose state belongs to the parent: `checked` comes in, and a flip is
 * reported without being stored here.
 */
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId } from 'react';

interface SwitchRowProps {
  readonly title: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /**
   * Receives the wanted new value, not the event; the switch keeps its position until the parent
   * passes that value back as `checked`.
   */
  readonly onChange: (checked: boolean) => void;
}

/** A settings row: its title, and a switch at the end named by it. */
export function SwitchRow({ title, checked, disabled, onChange }: SwitchRowProps) {
  const labelId = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled ?? false}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemText id={labelId} primary={title} />
    </ListItem>
  );
}
