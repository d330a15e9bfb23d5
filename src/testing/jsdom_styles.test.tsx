/*
 * Compares the styles the sped-up `getComputedStyle` gives with those jsdom works out by itself,
 * over a page built to reach many kinds of rule. `valuesOf` copies each style into a plain record,
 * so two readings of the whole document can be compared as data. A `touch` must come before each
 * reading, or the second could be answered from cascades the first left in jsdom's cache. Separate
 * tests cover how selectors are read into branches and whether a style already handed out follows
 * a later render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lightTheme } from '../core/theme/app_theme';
import { uncachedComputedStyle } from './computed_style_cache';
import { jsdomInternals } from './jsdom_internals';
import { selectorBranches, withEveryRule } from './rule_prefilter';

/** Something of everything jsdom's default sheet and the app's theme style differently. */
function Page({ hideTitle = false }: { hideTitle?: boolean }) {
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <main>
        <Typography variant="h1" sx={hideTitle ? { display: 'none' } : undefined}>
          Title
        </Typography>
        <Button>Go</Button>
        <Button disabled>Stop</Button>
        <Box sx={{ display: 'none' }}>
          <span>gone</span>
        </Box>
        <Box sx={{ visibility: 'hidden', color: 'primary.main' }}>
          <p>faint</p>
        </Box>
        <p hidden>hidden</p>
        <a href="/shop">link</a>
        <a>no link</a>
        <table>
          <tbody>
            <tr>
              <td>cell</td>
            </tr>
          </tbody>
        </table>
        <ul>
          <li>
            one
            <ul>
              <li>two</li>
            </ul>
          </li>
        </ul>
        <details>
          <summary>more</summary>
          body
        </details>
        <input type="hidden" />
        <input type="text" dir="auto" autoFocus />
        <dialog>closed</dialog>
        <q>quote</q>
        <svg>
          <line stroke="red" />
        </svg>
        <div className="café x-y" dir="rtl">
          accents
        </div>
        <div style={{ pointerEvents: 'none' }}>
          <button>inner</button>
        </div>
        <style>
          {`@media screen { .screen-only { visibility: hidden } }
          @media print { .print-only { display: none } }
          .unset { display: unset } .inherits { visibility: inherit; pointer-events: initial }
          #specific.ordered { display: flex } .ordered { display: grid }`}
        </style>
        <div className="screen-only">
          <span className="inherits">screen</span>
        </div>
        <div className="print-only">print</div>
        <p className="unset">unset</p>
        {/* jsdom lets the later rule win, whatever the specificity. */}
        <p id="specific" className="ordered">
          ordered
        </p>
        <div style={{ visibility: 'hidden' }}>
          <span style={{ visibility: 'visible' }}>shown again</span>
        </div>
      </main>
    </ThemeProvider>
  );
}

const RESOLVED_BY_NAME = ['display', 'visibility', 'pointerEvents', 'color', 'backgroundColor'];
const SHORTHANDS = [
  'margin',
  'padding',
  'border',
  'border-color',
  'font',
  'background',
  'inset',
  'transition',
];

/** Every property of `style` by name, and the resolved ones read as properties too. */
function valuesOf(style: CSSStyleDeclaration): Record<string, string> {
  // A computed style is live, so its values are copied out now; keeping the style object would let
  // later changes alter an earlier reading.
  const values: Record<string, string> = {};
  for (const property of Array.from(style)) values[property] = style.getPropertyValue(property);
  // The leading dot keeps the two ways of reading apart: `display` holds the `getPropertyValue`
  // answer and `.display` the property's, so a mismatch in either shows.
  for (const name of RESOLVED_BY_NAME) values[`.${name}`] = String(style[name as 'display']);
  // A style need not list shorthands among its names, so these are asked for outright.
  for (const shorthand of SHORTHANDS) values[shorthand] = style.getPropertyValue(shorthand);
  return values;
}

/**
 * Shared by all tests here, so each `touch` writes a value not used before.
 */
let generation = 0;
/** Drops jsdom's cascade cache, as any change to the document does. */
const touch = () => document.body.setAttribute('data-generation', String(generation++));

/**
 * Elements come in document order, and `touch` changes just an attribute, so two readings of one
 * page line up index by index.
 */
const styleOfEvery = (read: (element: Element) => CSSStyleDeclaration) =>
  [...document.querySelectorAll('*')].map((element) => valuesOf(read(element)));

describe('jsdom style speed-ups', () => {
  // `skipUnmatchableRules` quietly does nothing when this is undefined, so the comparison further
  // down could still pass with no rule skipped.
  it('apply to the jsdom in use (else component tests slow down again)', () => {
    expect(jsdomInternals()).toBeDefined();
  });

  // Null hands the selector to jsdom unread, and a branch with no requirement rules nothing out.
  // In `.a:where(.b .c) + .d:hover` the blank inside the parentheses is masked, so the last
  // combinator is the one before `.d:hover`, and class `d` is what an element needs. `.café`
  // yields no requirement because the class pattern stops at `é`.
  it.each<[string, ReturnType<typeof selectorBranches>]>([
    [
      'html, body',
      [
        { pseudoElement: false, localNames: ['html'] },
        { pseudoElement: false, localNames: ['body'] },
      ],
    ],
    [
      '.css-1q5fs3j-MuiButtonBase-root::-moz-focus-inner',
      [{ pseudoElement: true, className: 'css-1q5fs3j-MuiButtonBase-root' }],
    ],
    ['table[rules="a, b" i] > tr', [{ pseudoElement: false, localNames: ['tr'] }]],
    [
      ':is(dir, menu, ol, ul) :is(dir, menu, ul)',
      [{ pseudoElement: false, localNames: ['dir', 'menu', 'ul'] }],
    ],
    ['.a:where(.b .c) + .d:hover', [{ pseudoElement: false, className: 'd' }]],
    ['[dir=ltr i]', [{ pseudoElement: false, attribute: 'dir' }]],
    [':link:active', [{ pseudoElement: false, localNames: ['a', 'area'] }]],
    [
      ':focus-visible, :autofill',
      [
        { pseudoElement: false, focused: true },
        { pseudoElement: false, localNames: ['input', 'select', 'textarea'] },
      ],
    ],
    [
      '*, :focus, .café',
      [{ pseudoElement: false }, { pseudoElement: false }, { pseudoElement: false }],
    ],
    ['.a\\:b', null],
    ['svg|line', null],
    ['a[title', null],
    ['a, , b', null],
  ])('reads %j as %j', (selector, branches) => {
    expect(selectorBranches(selector)).toEqual(branches);
  });

  it('give every element the style jsdom itself gives it', () => {
    render(<Page />);
    touch();
    const jsdomOwn = withEveryRule(() => styleOfEvery(uncachedComputedStyle));
    // Without this, cascades built with every rule checked could answer the next reading, and the
    // skipping would go untested.
    touch();
    expect(styleOfEvery(getComputedStyle)).toEqual(jsdomOwn);
    // Not everything is alike: the page holds hidden, inert and coloured parts.
    const displays = new Set(jsdomOwn.map((values) => values['.display']));
    expect(displays).toContain('none');
    expect(new Set(jsdomOwn.map((values) => values['.pointerEvents']))).toContain('none');
    expect(new Set(jsdomOwn.map((values) => values['.visibility']))).toContain('hidden');
  });

  it('follow the document as it changes, as a browser’s computed style does', () => {
    const { rerender } = render(<Page />);
    const title = document.querySelector('h1')!;
    // Taken once and kept across the rerender: the same object has to answer `block` first and
    // `none` afterwards, so a cached value must not outlive the document change.
    const style = getComputedStyle(title);
    expect(style.display).toBe('block');
    rerender(<Page hideTitle />);
    expect(style.display).toBe('none');
    expect(style.getPropertyValue('display')).toBe(uncachedComputedStyle(title).display);
  });
});
