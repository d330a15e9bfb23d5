/*
 * Calls handlePush with a fake worker and checks which of two outcomes follows: a notification
 * from the worker, or a message posted to the windows in front. The fake records both, so each
 * case can also check that the other outcome did not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { handlePush, type PushWindow, type PushWorker } from './service_worker_push';

const ORIGIN = 'https://app.test';
const MESSAGE = { from: '/topics/CID_001', notification: { title: 'Renegade', body: 'Back' } };

function worker(options: { adapters?: string; windows?: Partial<PushWindow>[] } = {}) {
  // Each window starts as visible on the app's origin; a test overrides only what matters to it,
  // so an empty object is a window in front.
  const windows = (options.windows ?? []).map((w) => ({
    url: `${ORIGIN}/`,
    visibilityState: 'visible',
    postMessage: vi.fn(),
    ...w,
  }));
  const showNotification = vi.fn(async () => {});
  const context: PushWorker = {
    origin: ORIGIN,
    adapterSet: async () => options.adapters ?? 'firebase',
    windows: async () => windows,
    showNotification,
  };
  return { context, windows, showNotification };
}

const push = (message: unknown) => ({ json: () => message });

describe('handlePush', () => {
  it('shows the message with the app’s tag and tap target while no window is in front', async () => {
    // Each window fails one half of the filter: the first is on the app's origin but hidden, the
    // second visible but on another origin.
    const { context, windows, showNotification } = worker({
      windows: [
        { visibilityState: 'hidden' },
        { url: 'https://other.test/', visibilityState: 'visible' },
      ],
    });
    await handlePush(push(MESSAGE), context);
    expect(showNotification).toHaveBeenCalledWith('Renegade', {
      body: 'Back',
      tag: 'vendalor-CID_001',
      data: { url: `${ORIGIN}/item/CID_001`, topic: 'CID_001' },
    });
    for (const window of windows) expect(window.postMessage).not.toHaveBeenCalled();
  });

  it('hands the message to the windows in front, as the messaging SDK of the page reads it', async () => {
    const { context, windows, showNotification } = worker({ windows: [{}, {}] });
    await handlePush(push(MESSAGE), context);
    for (const window of windows) {
      expect(window.postMessage).toHaveBeenCalledWith({
        ...MESSAGE,
        isFirebaseMessaging: true,
        messageType: 'push-received',
      });
    }
    expect(showNotification).not.toHaveBeenCalled();
  });

  // Each row stops at a different early exit: the adapter set, the missing message, the parse
  // error that is caught, and the array that is refused as a message.
  it.each([
    ['in the local mode', { adapters: 'local' }, push(MESSAGE)],
    ['without data', {}, null],
    ['with data that is no JSON', {}, { json: () => JSON.parse('{') as unknown }],
    ['with data that is no message', {}, push(['x'])],
  ])('does nothing %s', async (_case, options, data) => {
    const { context, showNotification } = worker(options);
    await handlePush(data, context);
    // With no windows open, a message that got past those exits would be shown here.
    expect(showNotification).not.toHaveBeenCalled();
  });
});
