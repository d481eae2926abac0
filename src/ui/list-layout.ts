// What a long list reads of the page's layout: the element it scrolls in, whether there is any
// layout at all, and which row is at a height.

/** Nearest ancestor that scrolls vertically; null for the page itself. */
export function scrollerOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p === document.body || p === document.documentElement) return null;
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p;
  }
  return null;
}

/** Whether the page lays anything out at all (a browser does; the test DOM does not). */
export const pageHasLayout = () => document.documentElement.clientWidth > 0;

/** The row whose box holds `y` among rows with these tops (the last one past the end, 0 before the start). */
export function rowAt(tops: Float64Array, y: number): number {
  const n = tops.length - 1;
  let lo = 0;
  let hi = n;
  // The first row whose bottom is below y.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
