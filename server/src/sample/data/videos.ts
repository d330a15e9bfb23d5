/** The sample videos under assets/videos. */
export const VIDEOS = {
  emoteDance: 'emote_dance.webm',
  emoteWave: 'emote_wave.webm',
  music: 'music_loop.webm',
  previews: [
    'style_preview_violet.webm',
    'style_preview_cyan.webm',
    'style_preview_blue.webm',
    'style_preview_red.mp4',
  ],
} as const;

/**
 * A new preview arrives through the spread, but any other new entry of `VIDEOS` must be added here
 * by hand.
 */
export const VIDEO_FILES: readonly string[] = [
  VIDEOS.emoteDance,
  VIDEOS.emoteWave,
  VIDEOS.music,
  ...VIDEOS.previews,
];
