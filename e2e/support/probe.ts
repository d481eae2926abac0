// The project's own check of what a person sees on the phone's screen, run in the page: visible
// text below its contrast ratio (4.5:1, or 3:1 from 24 px and from 18.66 px bold), line icons and
// the boundaries of text fields below 3:1, controls whose tappable box is under 44×44 CSS px, and,
// with `layout`, text clipped without an ellipsis or overlapping other text.
//
// "Visible" is what hit testing finds on top at the point: text of a window under the top one, or
// under a sheet's backdrop, is not seen and not checked. The background of a text is composed from
// the stack of boxes under that point, as the browser paints it; text over a picture is left to the
// eye. Pictures (img, canvas, svg drawings with colours of their own) keep their own colours.
import type { Page } from 'playwright-core';

export type FindingKind = 'contrast' | 'icon' | 'boundary' | 'target' | 'clipped' | 'overlap';

export interface Finding {
  kind: FindingKind;
  /** The element: tag, classes and the start of its text. */
  what: string;
  detail: string;
}

export interface ProbeOptions {
  /** Also look for clipped and overlapping text (at a large text size). */
  layout?: boolean;
}

/** What the probe finds on the page as it is now; an empty list when nothing is wrong. */
export async function probe(page: Page, options: ProbeOptions = {}): Promise<Finding[]> {
  return page.evaluate(inPage, options);
}

/** Findings as lines for a test's message. */
export const describeFindings = (findings: Finding[]) => findings.map((f) => `${f.kind}: ${f.what} — ${f.detail}`).join('\n');

// Runs in the page: self-contained, no imports, no helpers from outside.
function inPage(options: ProbeOptions): Finding[] {
  type Rgba = [number, number, number, number];
  const findings: Finding[] = [];
  const TARGET = 44;
  const vw = innerWidth;
  const vh = innerHeight;

  const canvas = document.createElement('canvas').getContext('2d')!;
  const parsed = new Map<string, Rgba>();
  /** Any CSS colour the browser computes (rgb(), color(srgb …), …) as 0–255 channels and alpha. */
  const colour = (css: string): Rgba => {
    let c = parsed.get(css);
    if (c) return c;
    canvas.fillStyle = '#000';
    canvas.fillStyle = css;
    const s = String(canvas.fillStyle);
    if (s.startsWith('#')) c = [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16), 1];
    else {
      // rgba(r, g, b, a), or color(srgb r g b / a) with channels from 0 to 1 (a color-mix()).
      const n = s.replace(/^color\([\w-]+/, '').match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
      const scale = s.startsWith('color(') ? 255 : 1;
      c = [n[0]! * scale, n[1]! * scale, n[2]! * scale, n[3] ?? 1];
    }
    parsed.set(css, c);
    return c;
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
  };
  const luminance = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };
  const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : '';
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    const win = el.closest('[data-window]')?.getAttribute('data-window');
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}${win ? ` in ${win}` : ''}`;
  };
  const report = (kind: FindingKind, el: Element, detail: string) => findings.push({ kind, what: describe(el), detail });

  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  /** Whether a tap at the point reaches `el` (or a box inside it). */
  const shows = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  };
  /** Whether the point shows `el`: nothing that paints is over it there (a transparent box is no cover). */
  const seen = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
    for (const e of document.elementsFromPoint(x, y)) {
      if (related(e, el)) return true;
      const s = getComputedStyle(e);
      if (colour(s.backgroundColor)[3] > 0 || s.backgroundImage !== 'none' || /^(IMG|CANVAS|VIDEO|svg)$/.test(e.tagName)) return false;
    }
    return false;
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };

  /** Splits at the commas outside parentheses. */
  const parts = (text: string) => {
    const out: string[] = [];
    let depth = 0;
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === '(') depth++;
      else if (text[i] === ')') depth--;
      else if (text[i] === ',' && depth === 0) {
        out.push(text.slice(from, i).trim());
        from = i + 1;
      }
    }
    out.push(text.slice(from).trim());
    return out;
  };
  /** The colour a top-to-bottom gradient paints at `y`; every colour stop of any other gradient. */
  const gradientAt = (image: string, box: DOMRect, y: number): Rgba[] => {
    const all = (image.match(/(rgba?|color)\([^)]*\)/g) ?? []).map(colour);
    const m = /^linear-gradient\((.*)\)$/.exec(image.trim());
    if (!m || box.height <= 0) return all;
    const list = parts(m[1]!);
    if (/^(to |-?[\d.]+(deg|turn|rad))/.test(list[0]!)) {
      if (list[0] !== '180deg' && list[0] !== 'to bottom') return all;
      list.shift();
    }
    const stops = list.map((p, i) => {
      const c = (p.match(/(rgba?|color)\([^)]*\)/) ?? [''])[0];
      const at = /([\d.]+)%\s*$/.exec(p);
      return { c: colour(c), at: at ? Number(at[1]) : (i / Math.max(1, list.length - 1)) * 100 };
    });
    const t = ((y - box.top) / box.height) * 100;
    for (let i = 0; i + 1 < stops.length; i++) {
      const [a, b] = [stops[i]!, stops[i + 1]!];
      if (t >= a.at && t <= b.at) {
        const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
        return [a.c.map((v, k) => v + (b.c[k]! - v) * f) as Rgba];
      }
    }
    return [t < stops[0]!.at ? stops[0]!.c : stops[stops.length - 1]!.c];
  };

  /**
   * The colours under a point, composed from the boxes the browser paints there, from `from`
   * down; several when a gradient lies under it (each colour stop), null over a picture.
   */
  const backgroundsAt = (from: Element, x: number, y: number): Rgba[] | null => {
    const stack = document.elementsFromPoint(x, y);
    let start = stack.findIndex((e) => e === from || e.contains(from));
    if (start < 0) start = 0;
    const layers: Rgba[] = [];
    let bases: Rgba[] = [[255, 255, 255, 1]];
    for (const e of stack.slice(start)) {
      if (e.tagName === 'IMG' || e.tagName === 'CANVAS' || e.tagName === 'VIDEO') return null;
      const s = getComputedStyle(e);
      const image = s.backgroundImage;
      if (image && image !== 'none') {
        if (image.includes('url(')) return null;
        const stops = gradientAt(image, e.getBoundingClientRect(), y).filter((c) => c[3] > 0);
        if (stops.length) {
          bases = stops.map((c) => over(c, [255, 255, 255, 1]));
          if (stops.every((c) => c[3] >= 1)) break;
        }
      }
      const bg = colour(s.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) {
        bases = [[255, 255, 255, 1]];
        break;
      }
    }
    return bases.map((base) => layers.reduceRight((below, top) => over(top, below), base));
  };

  const centreOf = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;

  // ---- text ---------------------------------------------------------------------------------
  const hides = (o: string) => o !== 'visible';
  /** The part of the screen where `el`'s content can show: the boxes of the element and its ancestors that clip it. */
  const clipOf = (el: Element): DOMRect => {
    let [l, t, r, b] = [0, 0, vw, vh];
    for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (!hides(s.overflowX) && !hides(s.overflowY)) continue;
      const box = e.getBoundingClientRect();
      if (hides(s.overflowX)) [l, r] = [Math.max(l, box.left), Math.min(r, box.right)];
      if (hides(s.overflowY)) [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)];
    }
    return new DOMRect(l, t, Math.max(0, r - l), Math.max(0, b - t));
  };
  const intersect = (a: DOMRect, c: DOMRect) => {
    const [l, t, r, b] = [Math.max(a.left, c.left), Math.max(a.top, c.top), Math.min(a.right, c.right), Math.min(a.bottom, c.bottom)];
    return r - l >= 1 && b - t >= 1 ? new DOMRect(l, t, r - l, b - t) : null;
  };
  /** A text's lines as laid out (`raw`, also where they run on out of sight) and as seen (`rects`). */
  interface Seen { el: Element; rects: DOMRect[]; raw: DOMRect[] }
  const texts: Seen[] = [];
  const byElement = new Map<Element, Seen>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.trim()) continue;
    const el = n.parentElement;
    if (!el || el.closest('svg, script, style, noscript, template, [hidden]')) continue;
    // Text for the screen reader only, in a box of a pixel that clips it, is not seen.
    const own = el.getBoundingClientRect();
    if (own.width <= 1 && own.height <= 1) continue;
    range.selectNodeContents(n);
    const raw = [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
    const clip = clipOf(el);
    const pairs = raw.map((r) => [r, intersect(r, clip)] as const).filter(([, v]) => v && seen(el, ...centreOf(v)));
    if (pairs.length === 0) continue;
    let entry = byElement.get(el);
    if (!entry) {
      entry = { el, rects: [], raw: [] };
      texts.push(entry);
      byElement.set(el, entry);
    }
    for (const [r, v] of pairs) {
      entry.raw.push(r);
      entry.rects.push(v!);
    }
  }

  const needed = (s: CSSStyleDeclaration) => {
    const px = parseFloat(s.fontSize);
    const bold = Number(s.fontWeight) >= 700;
    return px >= 24 || (bold && px >= 18.66) ? 3 : 4.5;
  };
  const inactive = (el: Element) => !!el.closest(':disabled, [aria-disabled="true"]');

  const checkText = (el: Element, colourCss: string, x: number, y: number, s: CSSStyleDeclaration, what: string) => {
    const fg = colour(colourCss);
    const alpha = fg[3] * opacityOf(el);
    if (alpha === 0) return;
    const bgs = backgroundsAt(el, x, y);
    if (!bgs) return;
    const need = needed(s);
    for (const bg of bgs) {
      const r = ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg);
      if (r < need - 0.005) {
        report('contrast', el, `${what}${hex(fg)}${alpha < 1 ? ` at ${alpha.toFixed(2)}` : ''} on ${hex(bg)}: ${r.toFixed(2)}:1, needs ${need}:1 (${s.fontSize} ${s.fontWeight})`);
        return;
      }
    }
  };

  for (const { el, rects } of texts) {
    if (inactive(el)) continue;
    const s = getComputedStyle(el);
    const fill = s.webkitTextFillColor && colour(s.webkitTextFillColor)[3] > 0 ? s.webkitTextFillColor : s.color;
    checkText(el, fill, ...centreOf(rects[0]!), s, '');
  }
  // Typed values and placeholders: text that lives in the field, not in a text node.
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const type = field.getAttribute('type') ?? 'text';
    if (['hidden', 'checkbox', 'radio', 'range', 'button', 'submit', 'file', 'color', 'image'].includes(type) || inactive(field)) continue;
    const r = field.getBoundingClientRect();
    if (!inView(r) || !seen(field, ...centreOf(r))) continue;
    const s = getComputedStyle(field);
    if (field.value) checkText(field, s.color, ...centreOf(r), s, 'typed text ');
    else if (field.placeholder) checkText(field, getComputedStyle(field, '::placeholder').color, ...centreOf(r), s, 'placeholder ');
  }

  // ---- icons and field boundaries -------------------------------------------------------------
  for (const icon of document.querySelectorAll('svg')) {
    if (!icon.querySelector('[stroke="currentColor"], [fill="currentColor"]') || icon.closest('[hidden]')) continue;
    const r = icon.getBoundingClientRect();
    if (!inView(r) || !seen(icon, ...centreOf(r))) continue;
    const owner = icon.parentElement ?? icon;
    if (inactive(owner)) continue;
    const fg = colour(getComputedStyle(icon).color);
    const alpha = fg[3] * opacityOf(icon);
    const bgs = backgroundsAt(icon, ...centreOf(r));
    if (!bgs) continue;
    for (const bg of bgs) {
      const q = ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg);
      if (q < 3 - 0.005) {
        report('icon', owner, `icon ${hex(fg)} on ${hex(bg)}: ${q.toFixed(2)}:1, needs 3:1`);
        break;
      }
    }
  }
  const edge = (s: CSSStyleDeclaration, side: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const at = (p: string) => s.getPropertyValue(`border-${side.toLowerCase()}-${p}`);
    const c = colour(at('color'));
    return parseFloat(at('width')) > 0 && at('style') !== 'none' && c[3] > 0 ? c : null;
  };
  for (const field of document.querySelectorAll<HTMLElement>('input, select, textarea')) {
    const type = field.getAttribute('type') ?? 'text';
    if (['hidden', 'checkbox', 'radio', 'range', 'button', 'submit', 'file', 'color', 'image'].includes(type) || inactive(field)) continue;
    const r = field.getBoundingClientRect();
    if (!inView(r) || !seen(field, ...centreOf(r))) continue;
    // The box that draws the field: the field itself, or a box around it with a border.
    // A box that also holds a label's text or another control is a row around the field, not its drawing.
    let box: HTMLElement | null = null;
    const own = (field.textContent ?? '').trim();
    for (let e: HTMLElement | null = field, i = 0; e && i < 3; e = e.parentElement, i++) {
      if (e !== field && ((e.textContent ?? '').trim() !== own || e.querySelectorAll('input, select, textarea, button').length > 1)) break;
      const s = getComputedStyle(e);
      const all = (['Top', 'Right', 'Bottom', 'Left'] as const).every((side) => edge(s, side));
      if (all || edge(s, 'Bottom')) {
        box = e;
        break;
      }
    }
    if (!box) continue;
    const s = getComputedStyle(box);
    const line = edge(s, 'Bottom')!;
    const b = box.getBoundingClientRect();
    // Outside the box: what lies under its bottom edge, a pixel further down.
    const outside = box.parentElement ? backgroundsAt(box.parentElement, b.left + b.width / 2, Math.min(vh - 1, b.bottom + 1)) : null;
    if (!outside) continue;
    const fill = colour(s.backgroundColor);
    for (const bg of outside) {
      const own = fill[3] > 0 ? over(fill, bg) : bg;
      const q = Math.max(ratio(over(line, own), bg), ratio(over(line, own), own), ratio(own, bg));
      if (q < 3 - 0.005) {
        report('boundary', field, `field boundary ${hex(line)} (fill ${hex(own)}) on ${hex(bg)}: ${q.toFixed(2)}:1, needs 3:1`);
        break;
      }
    }
  }

  // ---- targets ------------------------------------------------------------------------------
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, summary, label, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="menuitem"], [role="option"]';
  const tappable = new Set<Element>();
  const candidates = [...document.querySelectorAll(CONTROLS)];
  // Rows and boxes that take taps without being a control by name show it by their cursor.
  for (const e of document.querySelectorAll('body *')) {
    if (getComputedStyle(e).cursor === 'pointer' && (!e.parentElement || getComputedStyle(e.parentElement).cursor !== 'pointer')) candidates.push(e);
  }
  for (const c of candidates) {
    if (c.tagName === 'LABEL' && !(c as HTMLLabelElement).control) continue;
    // The tap goes to the outermost control around it (a radio mark in a row button, a box in its label).
    let root: Element = c;
    for (let e = c.parentElement; e; e = e.parentElement) if (e.matches(CONTROLS) && !(e.tagName === 'LABEL' && !(e as HTMLLabelElement).control)) root = e;
    // The device panel is the simulator's, not the phone's.
    if (root.closest('[data-device-panel]')) continue;
    tappable.add(root);
  }
  const inlineLink = (el: Element) => {
    if (getComputedStyle(el).display !== 'inline') return false;
    const p = el.parentElement;
    return !!p && (p.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
  };
  /**
   * How far from (x, y) taps still reach `el`, up to 44 px. Where its box runs on out of sight (past
   * the screen's edge, or scrolled out of its frame), the rest of its own box counts: scrolled into
   * view, it takes the taps there.
   */
  const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
    const box = el.getBoundingClientRect();
    const sight = clipOf(el.parentElement ?? el);
    let d = 1;
    for (; d <= TARGET; d++) {
      const [px, py] = [x + dx * d, y + dy * d];
      // Out of sight: past its clipping box, or past the edge of the page (hit testing finds nothing).
      // Hit testing rounds to whole pixels: where it misses the control within a pixel of the
      // clipping box's edge, the point is past that edge.
      const atEdge = () => Math.min(px - sight.left, sight.right - px, py - sight.top, sight.bottom - py) < 1 && !shows(el, px, py);
      if (px < sight.left || px >= sight.right || py < sight.top || py >= sight.bottom || !document.elementFromPoint(px, py) || atEdge()) {
        const rest = dx > 0 ? box.right - px : dx < 0 ? px - box.left : dy > 0 ? box.bottom - py : py - box.top;
        return Math.min(TARGET, d - 1 + Math.max(0, Math.ceil(rest)));
      }
      if (!shows(el, px, py)) break;
    }
    return d - 1;
  };
  for (const el of tappable) {
    if (inactive(el) || inlineLink(el)) continue;
    const r = el.getBoundingClientRect();
    if (!inView(r)) continue;
    // Measured from its middle; a control covered there (scrolled under a header or a sheet) is not
    // seen. Its width is taken along a few lines across it, its height along a few lines down it,
    // the longest counting: a row with a corner under the tab bar's round button is still a row.
    const [x, y] = centreOf(r);
    if (!shows(el, x, y)) continue;
    const across = [y, r.top + r.height / 4, r.bottom - r.height / 4].filter((yy) => shows(el, x, yy));
    const down = [x, r.left + r.width / 4, r.right - r.width / 4].filter((xx) => shows(el, xx, y));
    const w = Math.max(...across.map((yy) => reach(el, x, yy, -1, 0) + reach(el, x, yy, 1, 0) + 1));
    const h = Math.max(...down.map((xx) => reach(el, xx, y, 0, -1) + reach(el, xx, y, 0, 1) + 1));
    if (w < TARGET || h < TARGET) report('target', el, `tappable ${w}×${h} px, needs ${TARGET}×${TARGET}`);
  }

  // ---- layout: clipped and overlapping text -------------------------------------------------
  if (options.layout) {
    // Text cut off by a box that clips it (not one that scrolls, nor one that ends it with an ellipsis).
    for (const { el, raw } of texts) {
      let cut: string | null = null;
      for (let e: Element | null = el; e && e !== document.documentElement && !cut; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        if (!hides(s.overflowX) && !hides(s.overflowY)) continue;
        const box = e.getBoundingClientRect();
        const ended = s.textOverflow === 'ellipsis';
        const clamped = s.webkitLineClamp !== 'none';
        for (const t of raw) {
          const across = hides(s.overflowX) && !ended && (t.left < box.left - 1 || t.right > box.right + 1);
          const down = hides(s.overflowY) && !clamped && (t.top < box.top - 1 || t.bottom > box.bottom + 1);
          if (across || down) {
            cut = `text at ${Math.round(t.left)},${Math.round(t.top)} ${Math.round(t.width)}×${Math.round(t.height)} cut by ${e === el ? 'its own box' : describe(e)}`;
            break;
          }
        }
      }
      if (cut) report('clipped', el, cut);
    }
    // Two texts of unrelated elements drawn over each other (more than a sliver of their line boxes).
    const lines = texts.flatMap(({ el, rects }) => rects.map((r) => ({ el, r })));
    const reported = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Line boxes of a CJK font stand a little over their neighbours' even in running text.
        if (w > 2 && h > Math.min(a.r.height, b.r.height) * 0.3) {
          const key = describe(a.el) + '|' + describe(b.el);
          if (reported.has(key)) continue;
          reported.add(key);
          report('overlap', a.el, `overlaps ${describe(b.el)} by ${Math.round(w)}×${Math.round(h)} px`);
        }
      }
    }
  }
  return findings;
}
