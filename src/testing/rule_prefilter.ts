import { jsdomInternals, type ElementImpl, type SelectorCheck } from './jsdom_internals';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const NO_MATCH: SelectorCheck = { match: false, pseudoElement: null };

/** What an element needs to be matched by one selector of a selector list. */
interface Branch {
  /** jsdom applies no rule of a pseudo-element to an element. */
  readonly pseudoElement: boolean;
  /** Its type is one of these (lower case). */
  readonly localNames?: readonly string[];
  readonly className?: string;
  readonly attribute?: string;
  /** It has the focus. */
  readonly focused?: boolean;
}

const NAME = '[a-zA-Z][a-zA-Z0-9-]*';
/** How the rightmost compound of a branch may start, and what that asks of an element. */
const LEADS: readonly [RegExp, (m: RegExpExecArray) => Partial<Branch>][] = [
  [new RegExp(`^(${NAME})(?=$|[.:#[])`), (m) => ({ localNames: [m[1]!.toLowerCase()] })],
  [/^\.(-?[_a-zA-Z][\w-]*)(?=$|[.:#[])/, (m) => ({ className: m[1]! })],
  [/^\[\s*([a-zA-Z_][\w-]*)\s*(?:[~^$*]?=|\])/, (m) => ({ attribute: m[1]!.toLowerCase() })],
  [
    new RegExp(`^:(?:is|where)\\(\\s*(${NAME}(?:\\s*,\\s*${NAME})*)\\s*\\)(?=$|[.:#[])`),
    (m) => ({ localNames: m[1]!.split(',').map((n) => n.trim().toLowerCase()) }),
  ],
  // Only links with an address are links.
  [/^:(?:link|visited|any-link)(?=$|[.:#[])/, () => ({ localNames: ['a', 'area'] })],
  [/^:autofill(?=$|[.:#[])/, () => ({ localNames: ['input', 'select', 'textarea'] })],
  [/^:focus-visible(?=$|[.:#[])/, () => ({ focused: true })],
];

type Check = (selector: string, element: ElementImpl, options?: object) => SelectorCheck;

let installed: { readonly engine: { check: Check }; readonly check: Check } | undefined;

/**
 * Skips style rules that cannot apply to an element before jsdom's selector
 * engine is asked.
 *
 * To compute one element's style jsdom asks its selector engine about every
 * rule of every sheet, its own default sheet included, which takes tens of
 * microseconds a rule. Nearly every rule names the type or class of what it
 * styles (`table[rules="none" i]`, `.css-1q5fs3j-MuiButtonBase-root:hover`), so
 * a glance at the element's name and classes rules most of them out. Selectors
 * this cannot read with certainty (escapes, namespaces) go to jsdom unchanged.
 */
export function skipUnmatchableRules(): void {
  const jsdom = jsdomInternals();
  // Class names match without regard to case in quirks mode.
  if (!jsdom || installed || document.compatMode !== 'CSS1Compat') return;
  const engine = jsdom.documentImpl._domSelector as { check: Check };
  const check = engine.check;
  const branchesOf = new Map<string, readonly Branch[] | null>();
  installed = { engine, check };

  engine.check = (selector, element, options) => {
    if (options !== undefined || element._namespaceURI !== HTML_NAMESPACE) {
      return check(selector, element, options);
    }
    let branches = branchesOf.get(selector);
    if (branches === undefined) {
      branches = selectorBranches(selector);
      branchesOf.set(selector, branches);
    }
    const excluded =
      branches !== null && branches.every((b) => rulesOut(b, element, jsdom.focusedElement));
    return excluded ? NO_MATCH : check(selector, element, options);
  };
}

/** `read()` with every rule put to jsdom's selector engine, to check the skipping against. */
export function withEveryRule<T>(read: () => T): T {
  if (!installed) return read();
  const { engine, check } = installed;
  const skipping = engine.check;
  engine.check = check;
  try {
    return read();
  } finally {
    engine.check = skipping;
  }
}

function rulesOut(branch: Branch, element: ElementImpl, focused: () => ElementImpl | null) {
  return (
    branch.pseudoElement ||
    (branch.focused === true && element !== focused()) ||
    (branch.localNames !== undefined && !branch.localNames.includes(element._localName)) ||
    (branch.className !== undefined && !element.classList.contains(branch.className)) ||
    (branch.attribute !== undefined && !element.hasAttribute(branch.attribute))
  );
}

/** The branches of a selector list, or null where the text is beyond this simple reading. */
export function selectorBranches(selector: string): readonly Branch[] | null {
  if (/[\\|]|\/\*/.test(selector)) return null;
  const outer = topLevel(selector);
  if (outer === null) return null;
  const branches: Branch[] = [];
  let start = 0;
  for (const end of [...commas(outer), selector.length]) {
    const text = selector.slice(start, end);
    const masked = outer.slice(start, end);
    start = end + 1;
    if (text.trim() === '') return null;
    // The rightmost compound follows the last combinator (or the blank before it).
    const lead = masked.length - masked.trimStart().length;
    const last = Math.max(...[...masked.trimEnd().matchAll(/[\s>+~]/g)].map((m) => m.index));
    const rightmost = text.slice(Math.max(lead, last + 1)).trim();
    branches.push({ pseudoElement: masked.includes('::'), ...leadOf(rightmost) });
  }
  return branches;
}

function leadOf(compound: string): Partial<Branch> {
  for (const [pattern, needs] of LEADS) {
    const m = pattern.exec(compound);
    if (m) return needs(m);
  }
  return {};
}

function commas(outer: string): number[] {
  return [...outer.matchAll(/,/g)].map((m) => m.index);
}

/** `text` with what is inside brackets, parentheses and strings masked, or null when unbalanced. */
function topLevel(text: string): string | null {
  let depth = 0;
  let quote: string | null = null;
  let outer = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    let masked = depth > 0 || quote !== null;
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
      masked = true;
    } else if (c === '(' || c === '[') {
      depth++;
      masked = true;
    } else if (c === ')' || c === ']') {
      if (--depth < 0) return null;
      masked = true;
    }
    outer += masked ? '_' : c;
  }
  return depth === 0 && quote === null ? outer : null;
}
