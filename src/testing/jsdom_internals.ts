import { createRequire } from 'node:module';

/** The parts of jsdom's private node objects the style speed-ups read. */
export interface ElementImpl {
  readonly _ownerDocument: DocumentImpl;
  readonly _namespaceURI: string | null;
  readonly _localName: string;
  readonly classList: { contains(token: string): boolean };
  readonly style?: CSSStyleDeclaration;
  readonly parentElement: ElementImpl | null;
  hasAttribute(name: string): boolean;
}

export interface DocumentImpl {
  /** The cascade jsdom keeps per element; replaced on any node, attribute or style sheet change. */
  readonly _styleCache: object | null;
  /** Matches the rules of style sheets against elements when a style is computed. */
  readonly _domSelector: SelectorEngine;
}

export interface SelectorCheck {
  readonly match: boolean;
  readonly pseudoElement: string | null;
}

export interface SelectorEngine {
  check(selector: string, element: ElementImpl, options?: object): SelectorCheck;
}

export interface JsdomStyleRules {
  /** One of `propertiesWithResolvedValueImplemented`, valued as getComputedStyle gives it. */
  getResolvedValue(element: ElementImpl, property: string): string;
  readonly propertiesWithResolvedValueImplemented: Record<string, unknown>;
}

export interface JsdomInternals {
  readonly rules: JsdomStyleRules;
  readonly documentImpl: DocumentImpl;
  implForWrapper(wrapper: unknown): ElementImpl | null | undefined;
  /** What `document.activeElement` is. */
  focusedElement(): ElementImpl | null;
}

/**
 * jsdom's style engine behind the test document, when it has the shape these
 * speed-ups were written against; nothing otherwise, and jsdom runs unchanged.
 */
export function jsdomInternals(): JsdomInternals | undefined {
  try {
    const require = createRequire(import.meta.url);
    const rules = require('jsdom/lib/jsdom/living/helpers/style-rules.js') as JsdomStyleRules;
    const utils = require('jsdom/lib/jsdom/living/generated/utils.js') as Pick<
      JsdomInternals,
      'implForWrapper'
    >;
    const documentImpl = utils.implForWrapper(document) as unknown as DocumentImpl | null;
    const usable =
      typeof rules.getResolvedValue === 'function' &&
      typeof rules.propertiesWithResolvedValueImplemented === 'object' &&
      documentImpl !== null &&
      documentImpl !== undefined &&
      '_styleCache' in documentImpl &&
      typeof documentImpl._domSelector?.check === 'function';
    if (!usable) return undefined;
    return {
      rules,
      documentImpl,
      implForWrapper: (wrapper) => utils.implForWrapper(wrapper),
      focusedElement: () => utils.implForWrapper(document.activeElement) ?? null,
    };
  } catch {
    return undefined;
  }
}
