type Style = Partial<Record<string, string>>;

/** A small element builder: the test creatives are drawn without the app's toolkit, as an SDK would. */
export function h(
  doc: Document,
  tag: string,
  attributes: Readonly<Record<string, string>>,
  style: Style,
  children: readonly (Node | string)[] = [],
): HTMLElement {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) element.style.setProperty(name, value);
  }
  element.append(...children);
  return element;
}

export const FONT = 'Roboto, system-ui, sans-serif';

/** The mark every test creative carries, as the networks' test units do. */
export function testAdBadge(doc: Document): HTMLElement {
  return h(
    doc,
    'span',
    {},
    {
      flex: 'none',
      padding: '2px 6px',
      'border-radius': '4px',
      background: '#f9ab00',
      color: '#202124',
      font: `700 11px/14px ${FONT}`,
      'letter-spacing': '0.4px',
      'text-transform': 'uppercase',
    },
    ['Test Ad'],
  );
}
