import { jsdomInternals, type ElementImpl, type JsdomStyleRules } from './jsdom_internals';
import { isKeywordProperty, KeywordCascade } from './keyword_cascade';

let uncached: typeof getComputedStyle | undefined;

/**
 * Makes jsdom's getComputedStyle cheap for what queries ask of it.
 *
 * jsdom builds the whole computed style on every call: it matches every rule of
 * every sheet, copies each matched property, and resolves every inherited
 * colour up to the root. Role queries, accessible names and pointer checks read
 * only `display`, `visibility` or `pointer-events`, yet ask again for each
 * element after every change: that made up most of a component test's time.
 *
 * The style handed out here is live, as in a browser, and works out only what
 * is read: those three from the rules that set them (see KeywordCascade), the
 * other properties jsdom resolves itself (colours) from jsdom's resolver, and
 * anything else from jsdom's own full answer. Answers are kept until jsdom
 * drops its cascade cache, so none is staler than jsdom's own would be.
 */
export function cacheComputedStyles(): void {
  const jsdom = jsdomInternals();
  if (!jsdom || uncached) return;
  const { rules, documentImpl } = jsdom;
  const resolved = resolvedProperties(rules);
  const cascade = new KeywordCascade(documentImpl, () => document.styleSheets);
  const resolve = (impl: ElementImpl, property: string) =>
    isKeywordProperty(property) && impl._ownerDocument === documentImpl
      ? cascade.computed(impl, property)
      : rules.getResolvedValue(impl, property);
  const compute = window.getComputedStyle.bind(window);
  uncached = compute;
  const styles = new WeakMap<Element, CSSStyleDeclaration>();

  window.getComputedStyle = (element: Element, pseudoElement?: string | null) => {
    const impl =
      pseudoElement || !(element instanceof Element) ? undefined : jsdom.implForWrapper(element);
    if (!impl) return compute(element, pseudoElement);
    let style = styles.get(element);
    if (!style) {
      style = liveStyle(element, impl, { resolve, resolved, compute });
      styles.set(element, style);
    }
    return style;
  };
}

/** jsdom's own answer, for checking the cached one against. */
export function uncachedComputedStyle(element: Element): CSSStyleDeclaration {
  return (uncached ?? window.getComputedStyle)(element);
}

interface LiveStyleDeps {
  readonly resolve: JsdomStyleRules['getResolvedValue'];
  /** Every name a resolved property can be read by (`pointer-events`, `pointerEvents`), to its property. */
  readonly resolved: ReadonlyMap<string, string>;
  readonly compute: (element: Element) => CSSStyleDeclaration;
}

function liveStyle(element: Element, impl: ElementImpl, deps: LiveStyleDeps): CSSStyleDeclaration {
  const documentImpl = impl._ownerDocument;
  let generation: object | null = null;
  let values = new Map<string, string>();
  let full: CSSStyleDeclaration | undefined;

  const current = () => {
    if (generation === null || documentImpl._styleCache !== generation) {
      values = new Map();
      full = undefined;
    }
  };
  const value = (property: string) => {
    current();
    let found = values.get(property);
    if (found === undefined) {
      found = deps.resolve(impl, property);
      values.set(property, found);
      generation = documentImpl._styleCache;
    }
    return found;
  };
  const whole = () => {
    current();
    if (!full) {
      full = deps.compute(element);
      generation = documentImpl._styleCache;
    }
    return full;
  };
  const propertyValue = (name: string) => {
    const property = deps.resolved.get(name);
    return property === undefined ? whole().getPropertyValue(name) : value(property);
  };

  return new Proxy(Object.create(CSSStyleDeclaration.prototype) as CSSStyleDeclaration, {
    get(_target, key) {
      if (key === 'getPropertyValue') return propertyValue;
      const property = typeof key === 'string' ? deps.resolved.get(key) : undefined;
      if (property !== undefined) return value(property);
      const style = whole();
      const found: unknown = Reflect.get(style, key, style);
      return typeof found === 'function' ? found.bind(style) : found;
    },
    set: (_target, key, newValue) => Reflect.set(whole(), key, newValue),
    has: (_target, key) => key in whole(),
    ownKeys: () => Reflect.ownKeys(whole()),
    getOwnPropertyDescriptor(_target, key) {
      const descriptor = Reflect.getOwnPropertyDescriptor(whole(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}

function resolvedProperties(rules: JsdomStyleRules): Map<string, string> {
  const names = new Map<string, string>();
  for (const property of Object.keys(rules.propertiesWithResolvedValueImplemented)) {
    names.set(property, property);
    names.set(
      property.replace(/-([a-z])/g, (_m, letter: string) => letter.toUpperCase()),
      property,
    );
  }
  return names;
}
