/**
 * Scrolls one scroll view to its end, animated over a given time with the fast-out-slow-in curve.
 * The page attaches its scroll view and reports its sizes; a detached controller does nothing, so a
 * scroll that comes due after the page has closed is skipped.
 */
import { Easing } from 'react-native';

export interface Scrollable {
  scrollTo(options: { y: number; animated: boolean }): void;
}

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export class ScrollController {
  private view: Scrollable | undefined;
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;

  attach(view: Scrollable): void {
    this.view = view;
  }

  detach(): void {
    this.view = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  get attached(): boolean {
    return this.view !== undefined;
  }

  onScroll(offset: number): void {
    this.offset = offset;
  }

  onContentHeight(height: number): void {
    this.contentHeight = height;
  }

  onViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  /** The largest scroll offset at this moment. */
  get maxOffset(): number {
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }

  /** Animates from the current offset to the end as it stands now, over `durationMs`. */
  animateToEnd(durationMs: number): void {
    const view = this.view;
    if (!view) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    const from = this.offset;
    const to = this.maxOffset;
    const began = Date.now();
    const step = () => {
      if (this.view !== view) return;
      const t = Math.min(1, (Date.now() - began) / durationMs);
      const y = from + (to - from) * fastOutSlowIn(t);
      view.scrollTo({ y, animated: false });
      this.offset = y;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    step();
  }
}

export const scrollDelayMs = 500;
export const scrollDurationMs = 1000;
