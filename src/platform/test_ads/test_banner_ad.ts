/*
 * Implements a banner whose load can start once and is answered later through the injected
 * behaviour. The phase guards each step: only a loading banner accepts an answer, and only a
 * loaded one can be attached.
 */
import type { AdRequest, AdSize, BannerAd, BannerAdOptions } from '../ports/ad_service';
import { bannerCreative } from './banner_creative';

interface BannerBehaviour {
  readonly loadFails: boolean;
  readonly answerLater: () => Promise<void>;
  readonly requestError: (request: AdRequest) => Error | undefined;
}

type Phase = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

export class TestBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  #phase: Phase = 'new';

  constructor(
    private readonly options: BannerAdOptions,
    private readonly behaviour: BannerBehaviour,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  get isDisposed(): boolean {
    return this.#phase === 'disposed';
  }

  async load(): Promise<void> {
    // A failed or disposed banner cannot be loaded again either. The method is async, so the
    // caller gets a rejected promise.
    if (this.#phase !== 'new') throw new Error(`A banner cannot load when ${this.#phase}`);
    this.#phase = 'loading';
    void this.behaviour.answerLater().then(() => this.#answer());
  }

  #answer(): void {
    // Disposal does not cancel the pending answer; this check drops it.
    if (this.#phase !== 'loading') return;
    const error =
      this.behaviour.requestError(this.options.request) ??
      (this.behaviour.loadFails ? new Error('No fill (test setting)') : undefined);
    // Set before the listener runs, so onAdLoaded may call attach straight away.
    this.#phase = error ? 'failed' : 'loaded';
    if (error) this.options.listener.onAdFailedToLoad(this, error);
    else this.options.listener.onAdLoaded(this);
  }

  attach(host: HTMLElement): () => void {
    if (this.#phase !== 'loaded') throw new Error('Only a loaded banner can be shown');
    const creative = bannerCreative(host.ownerDocument, this.size);
    host.append(creative);
    return () => creative.remove();
  }

  async dispose(): Promise<void> {
    this.#phase = 'disposed';
  }
}
