// A picture that cannot be loaded gives way to another one (the default head picture, a built-in
// file icon).

/**
 * Gives `img` the address `replacement`, and with it every picture of the same class under the
 * same root that shows the failed address and has failed as well. Pictures of one address share
 * one load, so when it fails they all do, each with an error event of its own; changed together
 * in the first one, the browser updates them in one go instead of once per event. Each one's own
 * error event then finds it changed already. Nothing happens to a picture already showing
 * `replacement`, so a replacement that fails too stays.
 */
export function replaceFailedPicture(img: HTMLImageElement, className: string, replacement: string): void {
  const failed = img.getAttribute('src');
  if (failed === replacement) return;
  img.setAttribute('src', replacement);
  if (failed === null) return;
  // A live collection by class is kept by the browser between calls: no walk over the page.
  const root = img.getRootNode() as Document | Element | DocumentFragment;
  const same = 'getElementsByClassName' in root ? root.getElementsByClassName(className) : root.querySelectorAll(`.${className}`);
  for (const other of same) {
    if (other.getAttribute('src') === failed && other instanceof HTMLImageElement && other.complete && other.naturalWidth === 0) other.setAttribute('src', replacement);
  }
}
