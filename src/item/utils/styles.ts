import { Style, type PreviewVideo } from '@vendalor/app_domain';

/** The styles grouped by channel name, groups in order of first appearance. */
export function stylesMap(styles: readonly Style[]): Map<string, Style[]> {
  const groups = new Map<string, Style[]>();
  for (const style of styles) {
    const group = groups.get(style.channelName);
    if (group) group.push(style);
    else groups.set(style.channelName, [style]);
  }
  return groups;
}

/** Each channel's first default style; a channel without one starts unselected. */
export function getDefaultSelectedMap(styles: readonly Style[]): Map<string, Style> {
  const selected = new Map<string, Style>();
  for (const style of styles) {
    if (style.isDefault && !selected.has(style.channelName)) selected.set(style.channelName, style);
  }
  return selected;
}

/** The first video all of whose styles are selected (one without styles matches); else "". */
export function getSelectedVideo(
  previewVideos: readonly PreviewVideo[],
  selected: ReadonlyMap<string, Style>,
): string {
  const chosen = [...selected.values()];
  const match = previewVideos.find((video) =>
    video.styles.every((style) => chosen.some((s) => Style.equals(s, style))),
  );
  return match?.url ?? '';
}
