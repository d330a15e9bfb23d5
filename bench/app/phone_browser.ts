import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../../e2e/support/app_page';
import { launchPersistentBrowser } from '../../e2e/support/browser';
import {
  CATALOGUE_STORED_MARK,
  SHOP_LIST,
  type FrameRecord,
  type PageProbe,
} from './page/probe_protocol';
import { mainThreadFigures, startTracing, stopTracing, type MainThreadFigures } from './trace';

declare global {
  interface Window {
    vendalorBench: PageProbe;
  }
}

/** Time limits: a start at 4× with 50,000 items on a loaded machine takes well under these. */
const VISIT_MS = 180_000;
const SETTLE_MS = 30_000;
const STROKES = 40;
// A stroke of 30 moves of 13 px a frame apart: about 800 px/s, 390 px long.
const STROKE_MOVES = 30;
const STROKE_STEP = 13;
const MOVE_MS = 16;
const HOLD_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface Visit {
  /** Ms from the navigation start until the first shop cell's picture is drawn. */
  readonly firstCell: number;
  /** The same for the app's own first cell, drawn under the kept screen where one is shown. */
  readonly firstLiveCell: number;
  /** Ms from the navigation start until the catalogue is stored (the app only). */
  readonly stored?: number;
  /** The main thread from the navigation until the catalogue is stored (the app only). */
  readonly mainThread?: MainThreadFigures;
  /** Whether a service worker served the page. */
  readonly controlled: boolean;
}

export interface ScrollRecord extends FrameRecord {
  readonly distance: number;
}

function limited<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * Chromium with a phone's screen and touch, a profile of its own kept in
 * `profileDir` (so a second launch on it is a second visit), the page probe
 * in every page and the main thread slowed `cpuRate` times.
 */
export class PhoneBrowser {
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async launch(profileDir: string, probe: string, cpuRate: number): Promise<PhoneBrowser> {
    const context = await launchPersistentBrowser(profileDir, PHONE);
    try {
      await context.addInitScript({ content: probe });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      const cdp = await context.newCDPSession(page);
      // Workers cannot be slowed this way: only the page's main thread runs slower.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      return new PhoneBrowser(context, page, cdp);
    } catch (error) {
      await context.close();
      throw error;
    }
  }

  /**
   * Opens `url` and waits for the first cell and, with `stored`, for the
   * catalogue too. Every visit is traced, so that all carry the same overhead.
   */
  async visit(url: string, { stored }: { stored: boolean }): Promise<Visit> {
    await startTracing(this.cdp);
    let tracing = true;
    try {
      const work = async (): Promise<Visit> => {
        await this.page.goto(url, { waitUntil: 'commit', timeout: VISIT_MS });
        const firstCell = await this.page.evaluate(() => window.vendalorBench.firstCell);
        const firstLiveCell = await this.page.evaluate(() => window.vendalorBench.firstLiveCell);
        const controlled = await this.page.evaluate(
          () => navigator.serviceWorker.controller !== null,
        );
        if (!stored) return { firstCell, firstLiveCell, controlled };
        const storedAt = await this.page.evaluate(() => window.vendalorBench.catalogueStored);
        tracing = false;
        const events = await stopTracing(this.cdp);
        return {
          firstCell,
          firstLiveCell,
          controlled,
          stored: storedAt,
          mainThread: mainThreadFigures(events, CATALOGUE_STORED_MARK, storedAt),
        };
      };
      return await limited(work(), VISIT_MS, `Opening ${url}`);
    } finally {
      if (tracing) await limited(stopTracing(this.cdp), SETTLE_MS, 'The trace').catch(() => []);
    }
  }

  /** Waits until the service worker is active and the network has been quiet a while. */
  async settle(): Promise<void> {
    const ready = this.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await limited(ready, SETTLE_MS, 'The service worker');
    await this.page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => undefined);
  }

  /** Scrolls the shop list from top to bottom in finger strokes, recording the frames. */
  async scrollShop(): Promise<ScrollRecord> {
    const position = () =>
      this.page.evaluate((selector) => {
        const list = document.querySelector(selector);
        if (list === null) throw new Error('No shop list on screen');
        return { top: list.scrollTop, end: list.scrollHeight - list.clientHeight };
      }, SHOP_LIST);
    await this.page.evaluate(() => window.vendalorBench.startFrames());
    let at = await position();
    for (let i = 0; i < STROKES && at.top < at.end - 1; i++) {
      await limited(this.stroke(), SETTLE_MS, 'A scroll stroke');
      at = await position();
    }
    const frames = await this.page.evaluate(() => window.vendalorBench.stopFrames());
    return { ...frames, distance: at.top };
  }

  /**
   * One finger stroke up the middle of the screen, its moves paced like a
   * touch screen's (the page's answers are not awaited between them), held
   * still before the lift so that it ends without a fling.
   */
  private async stroke(): Promise<void> {
    const { width, height } = PHONE.viewport ?? { width: 412, height: 915 };
    const x = width / 2;
    let y = height * 0.75;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const sent = [touch('touchStart')];
    for (let i = 0; i < STROKE_MOVES; i++) {
      await sleep(MOVE_MS);
      y -= STROKE_STEP;
      sent.push(touch('touchMove'));
    }
    await sleep(HOLD_MS);
    sent.push(touch('touchEnd'));
    await Promise.all(sent);
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
