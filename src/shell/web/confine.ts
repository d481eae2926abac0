// Keeps what a document renderer drew to itself: no scripts or embedded pages, no handlers, no
// addresses that run code or load from outside, links that open outside the app. Run over the
// DOM a library built from a file, before the user sees it.

const DROPPED = 'script, iframe, frame, frameset, object, embed, applet, link, meta, base, form, input, button, textarea, select, dialog, portal';
const ADDRESS_ATTRIBUTES = new Set(['href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'poster', 'background', 'data', 'ping']);
const LINK = /^\s*(https?:|mailto:|tel:|#)/i;
/** Pictures the renderer unpacked from the file itself. */
const OWN_PICTURE = /^\s*(blob:|data:image\/(png|jpe?g|gif|webp|bmp);)/i;

/** CSS with every outside address and import taken out (pictures of the file itself stay). */
export function confinedCss(css: string): string {
  return css
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\(\s*(['"]?)(.*?)\1\s*\)/gi, (whole, _q: string, address: string) => (OWN_PICTURE.test(address) ? whole : 'none'))
    .replace(/expression\s*\(/gi, 'none(');
}

function allowed(node: Element, attribute: string, value: string): boolean {
  if (node.localName === 'a' && (attribute === 'href' || attribute === 'xlink:href')) return LINK.test(value);
  if (attribute === 'src' && node.localName === 'img') return OWN_PICTURE.test(value);
  return false;
}

export function confine(root: ParentNode): void {
  for (const node of root.querySelectorAll(DROPPED)) node.remove();
  for (const node of root.querySelectorAll('*')) {
    for (const { name, value } of [...node.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (ADDRESS_ATTRIBUTES.has(lower) && !allowed(node, lower, value))) node.removeAttribute(name);
      else if (lower === 'style') node.setAttribute(name, confinedCss(value));
    }
    if (node.localName === 'a' && node.hasAttribute('href') && !node.getAttribute('href')!.trim().startsWith('#')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const style of root.querySelectorAll('style')) style.textContent = confinedCss(style.textContent ?? '');
}
