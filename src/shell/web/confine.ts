// Keeps what a document renderer drew to itself: no scripts or embedded pages, no handlers, no
// addresses that run code or load from outside, links that open outside the app, and styles only
// as `confine-css.ts` writes them anew. Run over the DOM a library built from a file, before the
// user sees it.
import { confinedDeclarations, confinedStyleSheet } from './confine-css';

const DROPPED = 'script, iframe, frame, frameset, object, embed, applet, link, meta, base, form, input, button, textarea, select, dialog, portal';
const ADDRESS_ATTRIBUTES = new Set(['href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'poster', 'background', 'data', 'ping']);
const LINK = /^\s*(https?:|mailto:|tel:|#)/i;
/** Pictures the renderer unpacked from the file itself. */
const OWN_PICTURE = /^\s*(blob:|data:image\/(png|jpe?g|gif|webp|bmp);)/i;

/** An attribute that would fetch a paint, a mask or a picture: `fill="url(http://…)"`, escaped or not. */
const LOADS = /url\s*\(|image-set\s*\(|image\s*\(|src\s*\(/i;

/** A CSS text with its escapes read (`\75 rl(` is `url(`), for telling what it would do. */
function unescapedCss(text: string): string {
  return text.replace(/\\(?:([0-9a-f]{1,6})\s?|([^\n0-9a-f]))/gi, (_m, hex: string | undefined, ch: string | undefined) =>
    (hex ? String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd) : ch!));
}

function allowed(node: Element, attribute: string, value: string): boolean {
  if (node.localName === 'a' && (attribute === 'href' || attribute === 'xlink:href')) return LINK.test(value);
  if (attribute === 'src' && node.localName === 'img') return OWN_PICTURE.test(value);
  if ((attribute === 'href' || attribute === 'xlink:href') && node.localName === 'image') return OWN_PICTURE.test(value);
  return false;
}

export function confine(root: ParentNode): void {
  for (const node of root.querySelectorAll(DROPPED)) node.remove();
  for (const node of root.querySelectorAll('*')) {
    for (const { name, value } of [...node.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (ADDRESS_ATTRIBUTES.has(lower) && !allowed(node, lower, value))) node.removeAttribute(name);
      else if (lower === 'style') {
        const kept = confinedDeclarations(value);
        if (kept) node.setAttribute(name, kept);
        else node.removeAttribute(name);
      } else if (!ADDRESS_ATTRIBUTES.has(lower) && LOADS.test(unescapedCss(value))) node.removeAttribute(name);
    }
    if (node.localName === 'a' && node.hasAttribute('href') && !node.getAttribute('href')!.trim().startsWith('#')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const style of root.querySelectorAll('style')) style.textContent = confinedStyleSheet(style.textContent ?? '');
}
