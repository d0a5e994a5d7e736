import { useEffect, useState } from 'react';

import type { NativeAdCardItem } from '../config/types';
import type { NativeAd } from './adsSdk.types';

/**
 * The state of one native ad card's slot and of its ad. It outlives the card's view, which the
 * grid may drop while the card is scrolled out of sight, but not the page that shows the card.
 */
export class NativeSlotState {
  loaded = false;
  failed = false;
  /** The card's ad, created once; cleared when it is disposed with its page. */
  ad: NativeAd | undefined = undefined;
  private disposeAd: (() => void) | undefined = undefined;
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

  /** Keeps the slot's ad and the way to free it. */
  hold(ad: NativeAd, dispose: () => void): void {
    this.ad = ad;
    this.disposeAd = dispose;
  }

  /** Frees the ad, at most once; it stays the slot's ad, so that its late callbacks are still known. */
  releaseAd(): void {
    const dispose = this.disposeAd;
    this.disposeAd = undefined;
    dispose?.();
  }

  /** The page has gone: the ad is freed and forgotten, and its callbacks from now on touch nothing. */
  close(): void {
    this.releaseAd();
    this.ad = undefined;
    this.loaded = false;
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

/**
 * The native ad slots of one page: one per card item, so that each page showing a card loads
 * its own ad. A slot lives while its card is scrolled out of view and back, and ends with the page.
 */
export class NativeAdSlots {
  private readonly slots = new Map<NativeAdCardItem, NativeSlotState>();

  slotFor(item: NativeAdCardItem): NativeSlotState {
    let slot = this.slots.get(item);
    if (!slot) {
      slot = new NativeSlotState();
      this.slots.set(item, slot);
    }
    return slot;
  }

  /** Disposes every ad of the page. */
  close(): void {
    for (const slot of this.slots.values()) slot.close();
    this.slots.clear();
  }
}

/** The slots of the calling page, closed when the page leaves the screen for good. */
export function useNativeAdSlots(): NativeAdSlots {
  const [slots] = useState(() => new NativeAdSlots());
  useEffect(() => () => slots.close(), [slots]);
  return slots;
}
