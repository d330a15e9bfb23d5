/*
 * Draws the toolkit's heading and SectionTitle side by side under one theme and compares their
 * computed styles, so a change to the shared cell sheet that shifts the title's spacing or text
 * shows up here.
 */
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { lightTheme } from '../../core/theme/app_theme';
import { SectionTitle } from './shop_list';

const PROPERTIES = [
  'margin-top',
  'margin-bottom',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'color',
] as const;

/**
 * Reads the values after the cascade, so an sx style and a class rule compare equal whenever they
 * come to the same result.
 */
const styleOf = (element: Element) => {
  const style = getComputedStyle(element);
  return Object.fromEntries(PROPERTIES.map((p) => [p, style.getPropertyValue(p)]));
};

it('draws a section title as the toolkit’s h6 title it replaces', () => {
  const { container } = render(
    <ThemeProvider theme={lightTheme}>
      <Typography
        component="h2"
        variant="h6"
        sx={{ px: 1.5, pt: 2, pb: 0.5, fontWeight: 500, lineHeight: 1.3 }}
      >
        Daily
      </Typography>
      <SectionTitle text="Daily" />
    </ThemeProvider>,
  );
  // Both headings are h2 elements and are told apart by document order alone, the toolkit's first.
  const [toolkit, ours] = container.querySelectorAll('h2');
  expect(styleOf(ours!)).toEqual(styleOf(toolkit!));
});
