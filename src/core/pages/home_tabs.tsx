/*
 * Lays the tab pages out in a horizontal Embla carousel whose selected page is held by the parent.
 * A swipe makes the carousel select a page and report it through `onIndexChange`; an `index`
 * changed from outside scrolls the carousel to match. Pages other than the one at `index` stay
 * rendered but are inert and hidden from assistive technology.
 */
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type ReactNode } from 'react';
import { ViewVisibility } from '../widgets/view_visibility';

/** Elements inside this attribute drag their own content, never the tab pages. */
export const NO_TAB_SWIPE = 'data-no-tab-swipe';

interface HomeTabsProps {
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly pages: readonly ReactNode[];
}

/**
 * The tab pages side by side: a sideways swipe moves between them, and all
 * stay mounted so each keeps its state and scroll position.
 */
export function HomeTabs({ index, onIndexChange, pages }: HomeTabsProps) {
  const [viewport, embla] = useEmblaCarousel({
    loop: false,
    skipSnaps: false,
    duration: 22,
    // `closest` looks at the touched element and its ancestors; returning false keeps the carousel
    // out of that drag. A target without `closest` leaves the pages draggable.
    watchDrag: (_api, event) => !(event.target as Element | null)?.closest?.(`[${NO_TAB_SWIPE}]`),
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onIndexChange]);

  // After a swipe the carousel has already selected the page the parent hands back, so the
  // comparison keeps that echo from starting another scroll.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);

  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            id={`home-tabpanel-${i}`}
            aria-labelledby={`home-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              height: '100%',
              position: 'relative',
              overflow: 'hidden',
            }}
          >
            <ViewVisibility visible={i === index}>{page}</ViewVisibility>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
