/*
 * Draws a map of media as a looping row of slides with dots below, or a placeholder of the same
 * height when the map is empty. Each map key is both the slide's React key and the value to show,
 * an address or a search text, and the map's value chooses the widget in `SliderPage`. Embla owns
 * the position: `useSelectedPage` copies it into state for the dots, and a tapped dot asks Embla
 * to scroll instead of setting that state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { SliderType } from '../../core/utils/item_x';
import { CELL_CORNER_RADIUS } from '../../core/widgets/cell_sheet';
import { ImageFailure } from '../../core/widgets/image_failure';
import { ImageNetwork } from '../../core/widgets/image_network';
import { PICTURE_HEIGHT } from '../../core/widgets/screen_layout';
import { VideoPlayerWidget } from './video_player_widget';
import { YoutubeButton } from './youtube_button';

export const SLIDE_HEIGHT = PICTURE_HEIGHT;

interface MediaCarouselProps {
  /**
   * Insertion order is slide order, and as a map key an address or search text can appear only
   * once.
   */
  readonly elements: ReadonlyMap<string, SliderType>;
  /** Drawn behind each picture page, as a cell draws its rarity behind its picture. */
  readonly backdrop?: ReactNode;
}

/** The item's media, one page per entry, swiped sideways and wrapping around; no autoplay. */
export function MediaCarousel({ elements, backdrop }: MediaCarouselProps) {
  const entries = [...elements];
  const [viewport, embla] = useEmblaCarousel({ loop: true });
  const selected = useSelectedPage(embla);
  // This return has to stay below the hooks: React needs the same hooks on every render, also when
  // the map turns empty.
  if (entries.length === 0) {
    return (
      <Box sx={{ position: 'relative', height: SLIDE_HEIGHT }}>
        <ImageFailure />
      </Box>
    );
  }
  // Only plain images get the square and its backdrop; a tinted emote icon, a video and the search
  // button use the whole slide. Until Embla is ready, a tap on a dot does nothing.
  return (
    <Box component="section" aria-roledescription="carousel" aria-label="Media">
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {entries.map(([key, kind], i) => (
            <Box
              key={key}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${entries.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: SLIDE_HEIGHT, position: 'relative' }}
            >
              {kind === SliderType.image ? (
                <PictureSquare backdrop={backdrop}>
                  <SliderPage value={key} kind={kind} />
                </PictureSquare>
              ) : (
                <SliderPage value={key} kind={kind} />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      <Dots count={entries.length} selected={selected} onSelect={(i) => embla?.scrollTo(i)} />
    </Box>
  );
}

/** A picture page: a centred square with rounded corners over the backdrop. */
function PictureSquare({ backdrop, children }: { backdrop: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        aspectRatio: '1',
        maxWidth: '100%',
        mx: 'auto',
        borderRadius: `${CELL_CORNER_RADIUS}px`,
        overflow: 'hidden',
      }}
    >
      {backdrop !== undefined && <Box sx={{ position: 'absolute', inset: 0 }}>{backdrop}</Box>}
      {children}
    </Box>
  );
}

/**
 * The hook's second result, the Embla API, which is undefined until the viewport is mounted.
 */
type Embla = ReturnType<typeof useEmblaCarousel>[1];

/**
 * The index of the selected slide, counted from 0, and 0 while Embla is not ready.
 */
function useSelectedPage(embla: Embla): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const update = () => setSelected(embla.selectedScrollSnap());
    // Reads the position once by hand, since `select` fires only on a later change.
    update();
    // `reInit` is needed as well: when the slides change, Embla starts over and the selected index
    // can differ from the stored one.
    embla.on('select', update).on('reInit', update);
    // `off` removes a listener only when given the same function as `on`, hence the shared
    // `update`.
    return () => {
      embla.off('select', update).off('reInit', update);
    };
  }, [embla]);
  return selected;
}

function SliderPage({ value, kind }: { value: string; kind: SliderType }) {
  switch (kind) {
    case SliderType.image:
      return <ImageNetwork url={value} />;
    case SliderType.video:
      return <VideoPlayerWidget url={value} />;
    case SliderType.emote:
      return <ImageNetwork url={value} tinted />;
    // Here the value is a text to search for, not an address.
    case SliderType.youtube:
      return (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <YoutubeButton searchText={value} />
        </Box>
      );
  }
}

interface DotsProps {
  readonly count: number;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

function Dots({ count, selected, onSelect }: DotsProps) {
  if (count < 2) return null;
  // Labels count from 1 but `onSelect` from 0: with three pages, "Show page 3" reports index 2.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <ButtonBase
          key={i}
          aria-label={`Show page ${i + 1}`}
          aria-current={i === selected}
          onClick={() => onSelect(i)}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: i === selected ? 'primary.main' : grey[500],
          }}
        />
      ))}
    </Box>
  );
}
