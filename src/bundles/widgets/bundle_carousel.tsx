/*
 * Shows pictures as a swipeable row of full-width slides with one dot per picture. Embla owns the
 * scroll position: its events copy the selected index into React state, which colours the dots. A
 * click on a dot goes the other way and asks Embla to scroll, so the highlight moves through
 * Embla's event and not in the click handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Images } from '@vendalor/app_domain';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { keyedByIdentity } from '../../core/utils/identity_keys';
import { ImageNetwork } from '../../core/widgets/image_network';
import { PICTURE_HEIGHT } from '../../core/widgets/screen_layout';
import { NO_TAB_SWIPE } from '../../core/widgets/tab_swipe';

// Embla's duration is a spring constant, not a time: 15 settles a page in about 300 ms.
const PAGE_DURATION = 15;

/** The bundle's pictures, one page each, swiped by hand (no autoplay), with dots. */
export function BundleCarousel({ images }: { images: readonly Images[] }) {
  // The second value is undefined until Embla has been set up on the mounted viewport, hence the
  // guard in the effect and the optional call in onPick.
  const [viewport, embla] = useEmblaCarousel({ duration: PAGE_DURATION });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    // Embla fires reInit when it rebuilds itself, for instance after its slides change; the
    // selected index may differ then, so it is read again.
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      // Removal works only with the same function reference that was registered.
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  return (
    <Box
      {...{ [NO_TAB_SWIPE]: '' }}
      role="region"
      aria-roledescription="carousel"
      aria-label="Pictures"
    >
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
          {keyedByIdentity(images, (image) => image.icon).map(({ key, value: image }, i) => (
            <Box
              key={key}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${images.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: PICTURE_HEIGHT }}
            >
              <ImageNetwork url={image.icon} />
            </Box>
          ))}
        </Box>
      </Box>
      <Dots count={images.length} selected={selected} onPick={(i) => embla?.scrollTo(i)} />
    </Box>
  );
}

interface DotsProps {
  readonly count: number;
  readonly selected: number;
  readonly onPick: (index: number) => void;
}

/**
 * Keeps no state of its own. Indexes count from zero and labels from one: 3 pictures give indexes
 * 0 to 2, labelled Picture 1 to Picture 3, and an empty list gives no dots.
 */
function Dots({ count, selected, onPick }: DotsProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <ButtonBase
          key={i}
          aria-label={`Picture ${i + 1}`}
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => onPick(i)}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: i === selected ? 'primary.main' : 'grey.500',
            transition: 'background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}
