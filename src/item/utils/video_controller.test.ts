/*
 * Drives `setURl` with a real video element, dispatching the media events by hand instead of
 * waiting for a download. The returned promise is held in `done` so that an event can be sent
 * before it is awaited. That works because `setURl` runs synchronously up to its first await, by
 * which time the listeners are attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { setURl, VideoLoadError } from './video_controller';

const video = () => document.createElement('video');

describe('setURl', () => {
  it('loads the address and, once the first frame is there, reports it and switches looping on', async () => {
    const element = video();
    // Asserting inside the callback pins the order: looping is still off when the callback runs.
    const onInitialised = vi.fn(() => expect(element.loop).toBe(false));
    const done = setURl(
      element,
      'https://media.example/a.mp4',
      new AbortController().signal,
      onInitialised,
    );
    expect(element.getAttribute('src')).toBe('https://media.example/a.mp4');
    expect(onInitialised).not.toHaveBeenCalled();
    element.dispatchEvent(new Event('loadeddata'));
    await done;
    expect(onInitialised).toHaveBeenCalledOnce();
    expect(element.loop).toBe(true);
  });

  it('fails with VideoLoadError when the video cannot be opened', async () => {
    const element = video();
    const onInitialised = vi.fn();
    const done = setURl(
      element,
      'https://media.example/broken.mp4',
      new AbortController().signal,
      onInitialised,
    );
    element.dispatchEvent(new Event('error'));
    await expect(done).rejects.toBeInstanceOf(VideoLoadError);
    expect(onInitialised).not.toHaveBeenCalled();
  });

  it.each([
    ['a replaced video that then loads', 'loadeddata'],
    ['a replaced video that then fails', 'error'],
  ])('ends quietly for %s, touching nothing', async (_name, event) => {
    const element = video();
    const shown = new AbortController();
    const onInitialised = vi.fn();
    const done = setURl(element, 'https://media.example/a.mp4', shown.signal, onInitialised);
    // Aborting already resolves the wait and removes the listeners, so the event that follows
    // finds none; `setURl` then sees the aborted signal and returns before the callback.
    shown.abort();
    element.dispatchEvent(new Event(event));
    await expect(done).resolves.toBeUndefined();
    expect(onInitialised).not.toHaveBeenCalled();
    expect(element.loop).toBe(false);
  });
});
