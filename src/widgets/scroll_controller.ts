// The scroll controller a screen owns and hands to its grid: the screen reads and sets the
// offset through it, the grid's list reports every offset change to it.
import { useEffect, useState } from 'react';

import { Emitter } from '../observable';

/** Where the attached scroll view stands, in logical pixels. */
export type ScrollPosition = { readonly pixels: number; readonly maxScrollExtent: number };

export type ScrollListener = (position: ScrollPosition) => void;

/** What the attached scroll view offers the controller. */
export interface ScrollHandle {
  /** Moves the view to `offset` without animation. */
  scrollTo(offset: number): void;
  /** Brings the item at `index` wholly into view (moving only if it is not) and focuses it. */
  reveal?(index: number): void;
}

export class ScrollController {
  private handle: ScrollHandle | null = null;
  private pixels = 0;
  // Unknown until the view has reported its content and viewport sizes.
  private extent: number | null = null;
  private contentExtent: number | null = null;
  private viewportExtent: number | null = null;
  private readonly changes = new Emitter<[ScrollPosition]>();

  /** The current offset; 0 until a view reports one. */
  get offset(): number {
    return this.pixels;
  }

  /** The largest offset the content allows, or null while the view has not reported it. */
  get maxScrollExtent(): number | null {
    return this.extent;
  }

  /** True while a scroll view is attached. */
  get hasClients(): boolean {
    return this.handle !== null;
  }

  /** The length of the view's visible part, or null while it has not reported it. */
  get viewport(): number | null {
    return this.viewportExtent;
  }

  /**
   * Brings the item at `index` of the attached view wholly into view and gives it the
   * keyboard focus. Without an attached view this does nothing.
   */
  reveal(index: number): void {
    this.handle?.reveal?.(index);
  }

  /**
   * Moves the attached view to `offset` without animation; an offset past either end settles
   * at that end. Listeners hear of it at once, whether or not the view emits a scroll event.
   * Without an attached view this does nothing.
   */
  jumpTo(offset: number): void {
    if (this.handle === null) return;
    const target = this.clamp(offset);
    this.handle.scrollTo(target);
    this.setPixels(target);
  }

  addListener(listener: ScrollListener): void {
    this.changes.subscribe(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.changes.unsubscribe(listener);
  }

  /** Called by a scroll view when it mounts; a new view starts at the top. */
  attach(handle: ScrollHandle): void {
    this.handle = handle;
    this.pixels = 0;
    this.extent = null;
    this.contentExtent = null;
    this.viewportExtent = null;
  }

  /** Called by a scroll view when it unmounts; a stale handle is ignored. */
  detach(handle: ScrollHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  /** The attached view reports its offset; listeners hear only of a change. */
  reportOffset(pixels: number, sizes?: { content: number; viewport: number }): void {
    if (sizes) this.reportSizes(sizes);
    this.setPixels(pixels);
  }

  /** The attached view reports a new content or viewport length (no notification). */
  reportSizes(sizes: { content?: number; viewport?: number }): void {
    if (sizes.content !== undefined) this.contentExtent = sizes.content;
    if (sizes.viewport !== undefined) this.viewportExtent = sizes.viewport;
    if (this.contentExtent !== null && this.viewportExtent !== null) {
      this.extent = Math.max(0, this.contentExtent - this.viewportExtent);
    }
  }

  /** Drops every listener and the view. */
  dispose(): void {
    this.changes.clear();
    this.handle = null;
  }

  private clamp(offset: number): number {
    const upper = this.extent ?? Number.POSITIVE_INFINITY;
    return Math.min(Math.max(offset, 0), upper);
  }

  private setPixels(pixels: number): void {
    if (pixels === this.pixels) return;
    this.pixels = pixels;
    const position: ScrollPosition = {
      pixels,
      maxScrollExtent: this.extent ?? Number.POSITIVE_INFINITY,
    };
    this.changes.emit(position);
  }
}

/** A controller created with the calling component and disposed when it unmounts. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
