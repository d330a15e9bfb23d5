/*
 * Shows a video above an item's styles and changes it as styles are chosen. `ItemStyles` holds the
 * choices as a map from channel name to style, while the groups and tiles keep no state and pass
 * taps up to it. Each tap makes a new map, and the next render works out the video's address from
 * it, so the address is not stored anywhere.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Style, type Item } from '@vendalor/app_domain';
import { useState } from 'react';
import { PushedPage } from '../../core/pages/pushed_page';
import { ImageNetwork } from '../../core/widgets/image_network';
import { ContentColumn } from '../../core/widgets/content_column';
import { getDefaultSelectedMap, getSelectedVideo, stylesMap } from '../utils/styles';
import { VideoPlayerWidget } from './video_player_widget';

/**
 * Width and height of a tile in pixels. Tiles may not shrink, so a long group scrolls sideways.
 */
const TILE = 100;

/** The item's styles by channel, one choice per channel, and the video of the chosen ones. */
export function StylesViewer({ item }: { item: Item }) {
  // Groups and choices are read once per item: another item starts from its own.
  return <ItemStyles key={item.id} item={item} />;
}

function ItemStyles({ item }: { item: Item }) {
  // The initialiser runs at mount only, so a render after a tap does not group the styles again.
  const [styles] = useState(() => stylesMap(item.styles ?? []));
  const [selected, setSelected] = useState(() => getDefaultSelectedMap(item.styles ?? []));
  // With a1 and b1 chosen, a video listing only a1 matches and one listing a1 and b2 does not. The
  // first match wins; without one the player gets an empty address.
  const video = getSelectedVideo(item.previewVideos ?? [], selected);
  // The copy is needed because React skips the update when it gets the same map object. Setting
  // the channel replaces its earlier style, so a channel has at most one, and tapping the chosen
  // tile again keeps it.
  const select = (channelName: string, style: Style) =>
    setSelected((current) => new Map(current).set(channelName, style));
  // Both halves have `minHeight: 0`, so the lower one scrolls instead of growing with its groups
  // and squeezing the video.
  return (
    <PushedPage title={item.name ?? ''}>
      <ContentColumn sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <VideoPlayerWidget url={video} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
          {[...styles].map(([channelName, group]) => (
            <StyleGroup
              key={channelName}
              channelName={channelName}
              styles={group}
              selected={selected.get(channelName)}
              onSelect={(style) => select(channelName, style)}
            />
          ))}
        </Box>
      </ContentColumn>
    </PushedPage>
  );
}

interface StyleGroupProps {
  readonly channelName: string;
  readonly styles: readonly Style[];
  /**
   * Undefined while the channel has no choice, which leaves all its tiles unpressed.
   */
  readonly selected: Style | undefined;
  readonly onSelect: (style: Style) => void;
}

function StyleGroup({ channelName, styles, selected, onSelect }: StyleGroupProps) {
  // Channel and tag together form the key, so that pair must be unique within a group. The chosen
  // tile is found with `Style.equals`, not by object identity.
  return (
    <Box component="section" aria-label={channelName} sx={{ pt: 1.5 }}>
      <Typography component="h2" variant="subtitle1" sx={{ px: 2, textAlign: 'start' }}>
        <bdi>{channelName}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 0.5, overflowX: 'auto' }}>
        {styles.map((style) => (
          <StyleTile
            key={`${style.channel}/${style.tag}`}
            style={style}
            isSelected={selected !== undefined && Style.equals(selected, style)}
            onSelect={() => onSelect(style)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface StyleTileProps {
  readonly style: Style;
  readonly isSelected: boolean;
  readonly onSelect: () => void;
}

function StyleTile({ style, isSelected, onSelect }: StyleTileProps) {
  // The border keeps its width of 3 and only turns transparent when unselected, so choosing a tile
  // does not move its picture. The caption is inset by the same 3 to leave the border visible.
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={onSelect}
      sx={{ position: 'relative', flex: `0 0 ${TILE}px`, height: TILE, borderRadius: 1 }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 1,
          overflow: 'hidden',
          border: 3,
          borderColor: isSelected ? 'primary.main' : 'transparent',
        }}
      >
        <ImageNetwork url={style.image} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 3,
          right: 3,
          bottom: 3,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          px: 0.5,
        }}
      >
        <Typography noWrap sx={{ fontSize: 12, lineHeight: '20px', textAlign: 'center' }}>
          <bdi>{style.name}</bdi>
        </Typography>
      </Box>
    </ButtonBase>
  );
}
