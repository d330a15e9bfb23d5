import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { WaitingWidget } from '../../core/widgets/waiting_widget';
import { releaseVideo, setURl } from '../utils/video_controller';

/** Plays the video of `url` on tap, looping; the busy indicator until it can be shown. */
export function VideoPlayerWidget({ url }: { url: string }) {
  // A new address is a new controller: the keyed player starts over, the old one is released.
  return <VideoPlayer key={url} url={url} />;
}

const fill = { position: 'absolute', inset: 0 } as const;

function VideoPlayer({ url }: { url: string }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [isInitialised, setInitialised] = useState(false);
  const [isPlaying, setPlaying] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    const shown = new AbortController();
    // Left uncaught on purpose: a video that cannot be opened reaches the app's error guard.
    void setURl(video, url, shown.signal, () => {
      setPlaying(false);
      setInitialised(true);
    });
    return () => {
      shown.abort();
      releaseVideo(video);
    };
  }, [url]);

  const playOrPause = () => {
    const video = videoRef.current;
    if (video === null) return;
    if (isPlaying) video.pause();
    else void video.play()?.catch(() => setPlaying(false));
    setPlaying(!isPlaying);
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {/* No address means no video to open: the busy indicator stays. */}
      {url !== '' && (
        <ButtonBase
          component="div"
          disableRipple
          disabled={!isInitialised}
          aria-label={isPlaying ? 'Pause' : 'Play'}
          onClick={playOrPause}
          sx={fill}
        >
          <Box
            component="video"
            ref={videoRef}
            preload="auto"
            playsInline
            sx={{
              display: 'block',
              width: '100%',
              height: '100%',
              // Letterboxed and centred, so the overlay sits on the picture's centre.
              objectFit: 'contain',
              visibility: isInitialised ? 'visible' : 'hidden',
            }}
          />
          {isInitialised && !isPlaying && <PlayOverlay />}
        </ButtonBase>
      )}
      {!isInitialised && (
        <Box sx={fill}>
          <WaitingWidget />
        </Box>
      )}
    </Box>
  );
}

function PlayOverlay() {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        bgcolor: '#fff',
        borderRadius: '30px',
        p: '14px',
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <PlayArrowIcon sx={{ fontSize: 32, color: 'primary.main' }} />
    </Box>
  );
}
