import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode, Ref } from 'react';

interface MenuHeaderProps {
  /** A text is cut to one line; a range (`RangeLabel`) may take two. */
  readonly label: ReactNode;
  readonly open: boolean;
  readonly flex: number;
  readonly onToggle: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A menu's header: its label and an arrow, in the primary colour while the panel is open. */
export function MenuHeader({ label, open, flex, onToggle, ref }: MenuHeaderProps) {
  const Arrow = open ? ArrowDropUpIcon : ArrowDropDownIcon;
  const oneLine = typeof label === 'string';
  return (
    <ButtonBase
      ref={ref}
      aria-expanded={open}
      onClick={onToggle}
      sx={{
        flex,
        minWidth: 0,
        px: 0.5,
        bgcolor: 'background.default',
        '&.Mui-focusVisible': { bgcolor: 'action.focus' },
      }}
    >
      <Typography
        noWrap={oneLine}
        variant="body2"
        color={open ? 'primary' : 'textPrimary'}
        sx={{ textAlign: 'center', minWidth: 0, ...(!oneLine && { lineHeight: 1.25 }) }}
      >
        {label}
      </Typography>
      <Arrow aria-hidden sx={{ flex: 'none', color: open ? 'primary.main' : 'action.active' }} />
    </ButtonBase>
  );
}

/** "min - max", shown whole: where the bar is narrow it breaks after the dash, never cut. */
export function RangeLabel({ min, max }: { readonly min: number; readonly max: number }) {
  return (
    <>
      <span style={{ whiteSpace: 'nowrap' }}>{`${min} -`}</span>{' '}
      <span style={{ whiteSpace: 'nowrap' }}>{max}</span>
    </>
  );
}
