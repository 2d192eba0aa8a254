// The onboarding pager's position: which page is current, where the row of pages is scrolled,
// and the animated and instant moves between pages. The screen hands it the pager's scroll
// positions and a way to scroll the pager; it tells the screen when the current page changes.
import { Animated, Easing } from 'react-native';

import { Lifetime } from '../state/Lifetime';

/** The common "ease" curve (slow start, quick middle, slow end). */
export const easeCurve = Easing.bezier(0.25, 0.1, 0.25, 1);
export const pageAnimationMs = 300;

export interface PagerBinding {
  /** Moves the pager to an offset without its own animation. */
  scrollTo(offset: number): void;
  onPageChanged(page: number): void;
  onOffset(offset: number): void;
  /** Our own move starts or ends; a browser's scroll snapping must be off meanwhile, or it
   *  pulls each step of the move to the nearest page. */
  onAnimating(active: boolean): void;
}

export class PageController {
  /** The page nearest to the scroll position; a swipe changes it when it passes the middle. */
  page = 0;
  offset = 0;
  private pageWidth = 0;
  private binding: PagerBinding | null = null;
  private readonly animated = new Animated.Value(0);
  private animation: Animated.CompositeAnimation | null = null;
  private readonly lifetime = new Lifetime();

  constructor(readonly pageCount: number) {
    this.animated.addListener(({ value }) => {
      if (!this.lifetime.isAlive()) return;
      this.binding?.scrollTo(value);
      this.scrolled(value);
    });
    this.lifetime.onEnd(() => {
      this.stopAnimation();
      this.animated.removeAllListeners();
      this.binding = null;
    });
  }

  bind(binding: PagerBinding | null): void {
    this.binding = binding;
  }

  get width(): number {
    return this.pageWidth;
  }

  /** A new view width: the current page stays in view. */
  setWidth(width: number): void {
    if (width <= 0 || width === this.pageWidth) return;
    this.pageWidth = width;
    this.stopAnimation();
    const offset = this.page * width;
    this.binding?.scrollTo(offset);
    this.scrolled(offset);
  }

  /** A scroll position the pager reports, from a swipe or from our own moves. */
  scrolled(offset: number): void {
    if (!this.lifetime.isAlive()) return;
    this.offset = offset;
    this.binding?.onOffset(offset);
    if (this.pageWidth <= 0) return;
    const nearest = Math.round(offset / this.pageWidth);
    const page = Math.min(this.pageCount - 1, Math.max(0, nearest));
    if (page !== this.page) {
      this.page = page;
      this.binding?.onPageChanged(page);
    }
  }

  animateToPage(page: number, durationMs = pageAnimationMs): void {
    if (!this.lifetime.isAlive() || this.pageWidth <= 0) return;
    this.stopAnimation();
    this.animated.setValue(this.offset);
    const animation = Animated.timing(this.animated, {
      toValue: this.clamp(page) * this.pageWidth,
      duration: durationMs,
      easing: easeCurve,
      useNativeDriver: false,
    });
    this.animation = animation;
    this.binding?.onAnimating(true);
    animation.start(() => {
      if (this.animation !== animation) return;
      this.animation = null;
      this.binding?.onAnimating(false);
    });
  }

  jumpToPage(page: number): void {
    if (!this.lifetime.isAlive()) return;
    this.stopAnimation();
    const offset = this.clamp(page) * this.pageWidth;
    this.binding?.scrollTo(offset);
    this.scrolled(offset);
  }

  dispose(): void {
    this.lifetime.end();
  }

  private clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }

  private stopAnimation(): void {
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    animation.stop();
    this.binding?.onAnimating(false);
  }
}
