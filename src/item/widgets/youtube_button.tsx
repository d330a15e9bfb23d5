import VideocamIcon from '@mui/icons-material/Videocam';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import { useContext } from 'react';
import { videoSearchUrl } from '../utils/video_search';
import { VideoSearchHostContext } from './video_search_host_context';

/** Opens the video service's search results in the browser; the outcome is not followed. */
function _launchYouTube(host: string, searchText: string): void {
  window.open(videoSearchUrl(host, searchText), '_blank', 'noopener,noreferrer');
}

/** "Watch on Youtube": the video search for `searchText`. */
export function YoutubeButton({ searchText }: { searchText: string }) {
  const host = useContext(VideoSearchHostContext);
  return (
    <Button
      variant="contained"
      startIcon={<VideocamIcon />}
      onClick={() => _launchYouTube(host, searchText)}
      sx={{
        bgcolor: red[500],
        color: '#fff',
        textTransform: 'none',
        '&:hover': { bgcolor: red[700] },
      }}
    >
      Watch on Youtube
    </Button>
  );
}
