/*
 * Draws the test banner as a detached element for the caller to place: a badge beside a column
 * with a title and the size.
 */
import type { AdSize } from '../ports/ad_service';
import { FONT, h, testAdBadge } from './dom';

/** The test banner: labelled as a test ad, at exactly the requested size. */
export function bannerCreative(doc: Document, size: AdSize): HTMLElement {
  // The zero minimum width lets this column shrink below its text, which the ellipsis on the
  // second line needs.
  const text = h(
    doc,
    'span',
    {},
    { display: 'flex', 'flex-direction': 'column', 'min-width': '0' },
    [
      h(doc, 'span', {}, { font: `500 14px/18px ${FONT}`, color: '#202124' }, [
        'Vendalor test banner',
      ]),
      h(
        doc,
        'span',
        {},
        {
          font: `400 11px/14px ${FONT}`,
          color: '#5f6368',
          'white-space': 'nowrap',
          overflow: 'hidden',
          'text-overflow': 'ellipsis',
        },
        [`${size.width} × ${size.height} · drawn by the app, no ad network`],
      ),
    ],
  );
  // Border-box counts padding and border within the requested size: a 320 px banner stays 320 px
  // wide, with 294 px left for its content.
  return h(
    doc,
    'aside',
    { 'aria-label': 'Test ad', 'data-test-ad': 'banner' },
    {
      display: 'flex',
      'align-items': 'center',
      gap: '10px',
      width: `${size.width}px`,
      height: `${size.height}px`,
      padding: '0 12px',
      'box-sizing': 'border-box',
      overflow: 'hidden',
      border: '1px solid #dadce0',
      background: 'linear-gradient(90deg, #ffffff, #f3e5f5)',
      'user-select': 'none',
    },
    [testAdBadge(doc), text],
  );
}
