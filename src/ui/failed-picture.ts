// A picture that cannot be loaded gives way to another one (the default head picture, a built-in
// file icon).

/**
 * The error handler's work for a picture of `className` that failed: it takes its replacement,
 * and so does every other picture of that class under the same root that has failed too (loaded
 * or still loading ones are left alone). A list whose server is unreachable gets an error event
 * per picture, one after the other; changed together in the first one, the browser updates all
 * of them in one go instead of once per event, and drops the events still to come for them (their
 * address changed). A picture already showing its replacement is left as it is, so a replacement
 * that fails too stays.
 */
export function replaceFailedPictures(img: HTMLImageElement, className: string, replacementOf: (img: HTMLImageElement) => string): void {
  const own = replacementOf(img);
  if (img.getAttribute('src') !== own) img.setAttribute('src', own);
  const root = img.getRootNode() as Document | Element | DocumentFragment;
  // A live collection by class is kept by the browser between calls: no walk over the page.
  const same = 'getElementsByClassName' in root ? root.getElementsByClassName(className) : root.querySelectorAll(`.${className}`);
  for (let i = 0; i < same.length; i++) {
    const other = same[i];
    // Complete without a picture: its load failed.
    if (other === img || !(other instanceof HTMLImageElement) || !other.complete || other.naturalWidth !== 0) continue;
    const replacement = replacementOf(other);
    if (other.getAttribute('src') !== replacement) other.setAttribute('src', replacement);
  }
}
