/*
 * Tests the pager's position logic without a screen: a binding that records its calls stands in
 * for the pager. Tests feed in scroll positions or start moves, pass fake time, and compare the
 * recorded offsets, page changes and animation signals.
 */
import { PageController } from './PageController';

/**
 * Bound before the width is set, so `scrolledTo` already holds a 0 from setWidth when a test
 * begins.
 */
function boundController(width = 400) {
  const controller = new PageController(3);
  const scrolledTo: number[] = [];
  const pages: number[] = [];
  const animating: boolean[] = [];
  controller.bind({
    scrollTo: (x) => scrolledTo.push(x),
    onPageChanged: (page) => pages.push(page),
    onOffset: () => {},
    onAnimating: (active) => animating.push(active),
  });
  controller.setWidth(width);
  return { controller, scrolledTo, pages, animating };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PageController', () => {
  // Pages are 400 wide, so the borders lie at 200 and 600. 900 rounds to 2 and -50 to 0; positions
  // further out are held to the first or last page.
  it.each([
    [199, 0],
    [201, 1],
    [599, 1],
    [601, 2],
    [900, 2],
    [-50, 0],
  ])('a scroll to %p makes page %p current', (offset, page) => {
    const { controller } = boundController();
    controller.scrolled(offset);
    expect(controller.page).toBe(page);
  });

  it('reports each change of page once, in order', () => {
    const { controller, pages } = boundController();
    // The nearest pages are 0, 1, 1, 1, 2, 2, 2, 1; starting from page 0, only three of these are
    // changes.
    for (const offset of [100, 250, 300, 500, 650, 800, 700, 350]) controller.scrolled(offset);
    expect(pages).toEqual([1, 2, 1]);
  });

  it('animates to the next page in 300 ms, passing through the pages between', () => {
    const { controller, scrolledTo, animating } = boundController();
    controller.animateToPage(1);
    expect(animating).toEqual([true]);
    jest.advanceTimersByTime(150);
    const midway = scrolledTo[scrolledTo.length - 1];
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(400);
    // 310 ms in all, which leaves room for the last frame after 300 ms.
    jest.advanceTimersByTime(160);
    expect(scrolledTo[scrolledTo.length - 1]).toBe(400);
    expect(controller.page).toBe(1);
    expect(animating).toEqual([true, false]);
  });

  it('ends a move cut short by a jump, so snapping comes back on', () => {
    const { controller, animating, scrolledTo } = boundController();
    controller.animateToPage(1);
    jest.advanceTimersByTime(50);
    controller.jumpToPage(2);
    jest.advanceTimersByTime(500);
    // The jump clears the current animation before stopping it, so the move's own end callback
    // does nothing and `false` is reported once, not twice.
    expect(animating).toEqual([true, false]);
    expect(scrolledTo[scrolledTo.length - 1]).toBe(800);
  });

  it('keeps the current page in view when the width changes', () => {
    const { controller, scrolledTo } = boundController();
    controller.jumpToPage(2);
    controller.setWidth(1000);
    // Page 2 now starts at 2 × 1000. Left at the old 800, the pager would be nearest to page 1.
    expect(scrolledTo[scrolledTo.length - 1]).toBe(2000);
    expect(controller.page).toBe(2);
  });

  it('moves nothing once disposed, even mid-animation', () => {
    const { controller, scrolledTo } = boundController();
    controller.animateToPage(2);
    jest.advanceTimersByTime(50);
    // Proves that a frame is pending, without which the zero count after dispose would show
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    controller.dispose();
    // The move's frames are cancelled with it.
    expect(jest.getTimerCount()).toBe(0);
    const moves = scrolledTo.length;
    jest.advanceTimersByTime(500);
    // A jump asked for after dispose must be ignored too, not just the frames of the old move.
    controller.jumpToPage(0);
    expect(scrolledTo).toHaveLength(moves);
  });
});
