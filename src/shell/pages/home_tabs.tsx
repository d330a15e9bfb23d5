import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { whenPageIdle } from '../../core/utils/next_task';
import { NO_TAB_SWIPE } from '../../core/widgets/tab_swipe';
import { ViewVisibility } from '../../core/widgets/view_visibility';
import { HomeClass } from './home_sheet';

/** `mounted` with the pages of `shown` added; the same set when nothing is new. */
function withShown(mounted: ReadonlySet<number>, shown: readonly number[]): ReadonlySet<number> {
  return shown.every((i) => mounted.has(i)) ? mounted : new Set([...mounted, ...shown]);
}

interface HomeTabsProps {
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly pages: readonly ReactNode[];
}

/**
 * The tab pages side by side: a sideways swipe moves between them. A page
 * mounts when it is first shown (selected, or swiped into view) and then
 * stays mounted, so it keeps its state and scroll position.
 */
export function HomeTabs({ index, onIndexChange, pages }: HomeTabsProps) {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!mounted.has(index)) setMounted(withShown(mounted, [index]));

  const [viewport, embla] = useEmblaCarousel({
    loop: false,
    skipSnaps: false,
    duration: 22,
    watchDrag: (_api, event) => !(event.target as Element | null)?.closest?.(`[${NO_TAB_SWIPE}]`),
  });

  const started = useCarouselStart(index);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onIndexChange(embla.selectedScrollSnap());
    // A page dragged into view is drawn while the finger still moves it.
    const onInView = () => setMounted((old) => withShown(old, embla.slidesInView()));
    embla.on('select', onSelect);
    embla.on('slidesInView', onInView);
    return () => {
      embla.off('select', onSelect);
      embla.off('slidesInView', onInView);
    };
  }, [embla, onIndexChange]);

  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
  }, [embla, index]);

  // The home screen's main landmark: the tab pages, between the app bar and the ad.
  return (
    <main
      ref={started.now ? viewport : undefined}
      onPointerDownCapture={started.startNow}
      className={HomeClass.pages}
    >
      <div className={HomeClass.track}>
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`home-tabpanel-${i}`}
            aria-labelledby={`home-tab-${i}`}
            aria-hidden={i !== index}
            inert={i !== index}
            className={HomeClass.tabPage}
          >
            {mounted.has(i) && <ViewVisibility visible={i === index}>{page}</ViewVisibility>}
          </div>
        ))}
      </div>
    </main>
  );
}

/** How long the carousel waits at most for an idle page. */
const CAROUSEL_START_LIMIT_MS = 2000;

/**
 * When the carousel starts: it measures the pages as it starts, which forces
 * a layout of whatever changed since the last frame, so it waits for an idle
 * page (the shop's first cells drawn); a finger that comes down earlier starts
 * it at once, before the drag's own events reach it, as does a tab chosen.
 */
function useCarouselStart(index: number): { now: boolean; startNow: () => void } {
  const [now, setNow] = useState(false);
  const [firstIndex] = useState(index);
  // A tab chosen before then has its page slide in at once.
  if (!now && index !== firstIndex) setNow(true);
  useLayoutEffect(() => {
    let live = true;
    void whenPageIdle(CAROUSEL_START_LIMIT_MS).then(() => live && setNow(true));
    return () => {
      live = false;
    };
  }, []);
  return { now, startNow: () => now || flushSync(() => setNow(true)) };
}
