/*
 * Draws a drop-down controlled by its parent: the current value comes in as a prop and a pick goes
 * out through a callback, while the component's own state is just the element the menu hangs from.
 * A click on the button stores that element, which opens the menu; a pick or a dismissal clears it
 * again. The button shows a new entry once the parent passes the new value back.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState, type ReactNode } from 'react';

export interface Choice {
  /**
   * Compared with `===` to find the current entry and used as the React key, so it must be unique
   * within one list.
   */
  readonly value: string;
  readonly label: ReactNode;
}

interface ChoiceMenuProps {
  /** The id of the row's title, which names the button and the menu. */
  readonly labelledBy: string;
  readonly value: string;
  readonly choices: readonly Choice[];
  readonly onChoose: (value: string) => void;
}

/**
 * A drop-down of radio rows: the button shows the current entry (none when
 * the value is not listed) and opens a menu that arrow keys, typing, Enter
 * and Escape drive; each row is a checked or unchecked menu radio.
 */
export function ChoiceMenu({ labelledBy, value, choices, onChoose }: ChoiceMenuProps) {
  // Doubles as the open flag: null means closed, so the menu cannot be open without an element to
  // be placed against.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Joined to the title's id in `aria-labelledby`, so the button is announced as the title
  // followed by its current entry, not by the entry alone.
  const buttonId = useId();
  const menuId = useId();
  const current = choices.find((c) => c.value === value);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  return (
    <>
      <Button
        id={buttonId}
        color="inherit"
        endIcon={<ArrowDropDownIcon />}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-labelledby={`${labelledBy} ${buttonId}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ textTransform: 'none', minWidth: 64, fontSize: 16, fontWeight: 400 }}
      >
        {current?.label}
      </Button>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={close}
        slotProps={{ list: { 'aria-labelledby': labelledBy, dense: true } }}
      >
        {choices.map((choice) => {
          const checked = choice.value === value;
          return (
            <MenuItem
              key={choice.value}
              role="menuitemradio"
              aria-checked={checked}
              selected={checked}
              onClick={() => {
                // Closing does not depend on the pick being new: choosing the entry already
                // checked also closes the menu and reports the same value again.
                close();
                onChoose(choice.value);
              }}
              sx={{ minHeight: 44 }}
            >
              <ListItemIcon>
                {checked ? (
                  <RadioButtonCheckedIcon fontSize="small" color="primary" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="small" />
                )}
              </ListItemIcon>
              <ListItemText>{choice.label}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
