/**
 * Media elements that neither load nor play, without jsdom's "Not implemented"
 * report on every call: jsdom has no media pipeline. Tests that care about
 * playback spy on these and fire the media events themselves.
 */
export function stubMediaPlayback(): void {
  // Files that ask for the node environment have no DOM.
  if (typeof HTMLMediaElement === 'undefined') return;
  const media = HTMLMediaElement.prototype;
  const stubs: Pick<HTMLMediaElement, 'play' | 'pause' | 'load'> = {
    play: () => Promise.resolve(),
    pause: () => {},
    load: () => {},
  };
  for (const [name, stub] of Object.entries(stubs)) {
    Object.defineProperty(media, name, { value: stub, writable: true, configurable: true });
  }
}
