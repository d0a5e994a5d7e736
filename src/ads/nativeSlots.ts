import type { NativeAd } from './adsSdk.types';

/**
 * The state of one native ad card's slot and of its ad. It outlives the card's view, which the
 * grid may drop while the card is scrolled out of sight.
 */
export class NativeSlotState {
  loaded = false;
  failed = false;
  /** The card's ad, created once. */
  ad: NativeAd | undefined = undefined;
  private revision = 0;
  private readonly listeners = new Set<() => void>();
  private readonly failureListeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly version = (): number => this.revision;

  /** Told when the ad fails while a card shows this slot; returns the detach function. */
  attachFailureListener(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  markLoaded(): void {
    this.loaded = true;
    this.changed();
  }

  markFailed(): void {
    this.failed = true;
    this.changed();
    if (!this.loaded) for (const listener of [...this.failureListeners]) listener();
  }

  private changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
