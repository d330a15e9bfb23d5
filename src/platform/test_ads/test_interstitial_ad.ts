/*
 * Implements an interstitial that can be shown once. Errors about a disposed ad reject show(),
 * while other failures and the dismissal arrive through the callback.
 */
import type { FullScreenContentCallback, InterstitialAd } from '../ports/ad_service';
import { openInterstitialOverlay, type InterstitialOverlay } from './interstitial_overlay';

type Phase = 'loaded' | 'shown' | 'disposed';

export class TestInterstitialAd implements InterstitialAd {
  #phase: Phase = 'loaded';
  #callback: FullScreenContentCallback | undefined;
  #overlay: InterstitialOverlay | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly win: Window,
    private readonly behaviour: { readonly showFails: boolean },
  ) {}

  get isDisposed(): boolean {
    return this.#phase === 'disposed';
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.#callback = callback;
  }

  async show(): Promise<void> {
    // As with the networks' SDKs, a released ad cannot even be asked to show.
    if (this.#phase === 'disposed') throw new Error('This interstitial ad was disposed');
    const failure =
      this.#phase === 'shown'
        ? new Error('This interstitial ad was already shown')
        : this.behaviour.showFails
          ? new Error('The ad could not be shown (test setting)')
          : undefined;
    // Set before the failure branch, so a failed first attempt uses the ad up too, and a second
    // call reports "already shown".
    this.#phase = 'shown';
    if (failure) {
      // Queued so that show() returns first; the callback is looked up only when the report runs.
      queueMicrotask(() => this.#callback?.onAdFailedToShowFullScreenContent(this, failure));
      return;
    }
    this.#overlay = openInterstitialOverlay(this.win, () => {
      // Forgetting the closed overlay leaves a later dispose() with nothing to remove.
      this.#overlay = undefined;
      this.#callback?.onAdDismissedFullScreenContent(this);
    });
  }

  async dispose(): Promise<void> {
    this.#phase = 'disposed';
    this.#overlay?.remove();
    this.#overlay = undefined;
  }
}
