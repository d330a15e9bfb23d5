import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { DocumentImpl, ElementImpl, SelectorEngine } from './jsdom_internals';

/** The keyword properties queries ask about, with jsdom's initial value and inheritance. */
const KEYWORDS: Readonly<Record<string, { initial: string; inherited: boolean }>> = {
  display: { initial: 'inline', inherited: false },
  visibility: { initial: 'visible', inherited: true },
  'pointer-events': { initial: 'auto', inherited: true },
};

export const isKeywordProperty = (property: string): boolean => property in KEYWORDS;

interface Rule {
  readonly selectorText?: string;
  readonly style?: CSSStyleDeclaration;
  readonly media?: ArrayLike<string>;
  readonly cssRules?: ArrayLike<Rule>;
  readonly styleSheet?: { readonly cssRules: ArrayLike<Rule> } | null;
}

interface Sheet {
  readonly cssRules: ArrayLike<Rule>;
}

/**
 * jsdom's computed value of `display`, `visibility` or `pointer-events`,
 * found the way jsdom finds it (sheets in order, later rules win, `@media`
 * only for screens, the element's own style last, then inheritance and the
 * keywords `initial`, `inherit` and `unset`), but from the rules that set that
 * property alone. jsdom itself builds the element's whole cascade first, every
 * property of every matching rule parsed again, which is what made role
 * queries slow. Answers are kept until the document changes, as jsdom keeps
 * its own. Checked against jsdom's own answers in jsdom_styles.test.tsx.
 */
export class KeywordCascade {
  readonly #defaults: Sheet;
  #generation: object | null = null;
  #rules = new Map<string, readonly Rule[]>();
  #values = new Map<ElementImpl, Map<string, string>>();

  constructor(
    private readonly documentImpl: DocumentImpl,
    private readonly sheets: () => ArrayLike<unknown>,
  ) {
    this.#defaults = jsdomDefaultSheet();
  }

  computed(element: ElementImpl, property: string): string {
    this.#current();
    let values = this.#values.get(element);
    if (!values) this.#values.set(element, (values = new Map()));
    let value = values.get(property);
    if (value === undefined) {
      value = this.#compute(element, property);
      values.set(property, value);
    }
    return value;
  }

  /** Starts afresh once jsdom has dropped its cascade cache: the document has changed. */
  #current(): void {
    const documentImpl = this.documentImpl as { _styleCache: object | null };
    if (documentImpl._styleCache !== null && documentImpl._styleCache === this.#generation) return;
    // jsdom makes this same empty cache on its next style computation.
    documentImpl._styleCache ??= new WeakMap();
    this.#generation = documentImpl._styleCache;
    this.#rules = new Map();
    this.#values = new Map();
  }

  #compute(element: ElementImpl, property: string): string {
    const { initial, inherited } = KEYWORDS[property]!;
    const parent = element.parentElement;
    const fromParent = () => (parent === null ? initial : this.computed(parent, property));
    const cascaded = this.#cascaded(element, property);
    if (cascaded === '') return inherited ? fromParent() : initial;
    switch (cascaded) {
      case 'initial':
        return initial;
      case 'inherit':
        return fromParent();
      case 'unset':
        return inherited ? fromParent() : initial;
      default:
        return cascaded;
    }
  }

  #cascaded(element: ElementImpl, property: string): string {
    let value = '';
    const take = (style: CSSStyleDeclaration | undefined) => {
      const found = style?.getPropertyValue(property) ?? '';
      if (found !== '') value = found === 'unset' ? '' : found;
    };
    for (const rule of this.#rulesSetting(property)) {
      if (matches(rule, element, this.documentImpl._domSelector)) take(rule.style);
    }
    take(element.style);
    return value;
  }

  /** The style rules jsdom applies that set `property`, in jsdom's order. */
  #rulesSetting(property: string): readonly Rule[] {
    let rules = this.#rules.get(property);
    if (rules) return rules;
    const found: Rule[] = [];
    const visit = (rule: Rule) => {
      if (rule.style?.getPropertyValue(property)) found.push(rule);
    };
    for (const sheet of [this.#defaults, ...(Array.from(this.sheets()) as Sheet[])]) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!rule.media) visit(rule);
        else if (rule.styleSheet !== undefined) {
          const media = Array.from(rule.media);
          if (rule.styleSheet !== null && (media.length === 0 || media.includes('screen'))) {
            Array.from(rule.styleSheet.cssRules).forEach(visit);
          }
        } else if (Array.from(rule.media).includes('screen')) {
          Array.from(rule.cssRules ?? []).forEach(visit);
        }
      }
    }
    this.#rules.set(property, (rules = found));
    return rules;
  }
}

function matches(rule: Rule, element: ElementImpl, engine: SelectorEngine): boolean {
  if (!rule.selectorText) return false;
  try {
    const selector = rule.selectorText.split(';').pop()!.trim();
    const { match, pseudoElement } = engine.check(selector, element);
    return match && !pseudoElement;
  } catch {
    return false;
  }
}

/** jsdom's own default style sheet, parsed by the parser jsdom parses it with. */
function jsdomDefaultSheet(): Sheet {
  const require = createRequire(import.meta.url);
  const lib = dirname(require.resolve('jsdom'));
  const css = readFileSync(join(lib, 'jsdom/browser/default-stylesheet.css'), 'utf8');
  const cssom = createRequire(require.resolve('jsdom'))('@acemir/cssom') as {
    parse(text: string): Sheet;
  };
  return cssom.parse(css);
}
