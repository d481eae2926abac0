// Full-screen overlays over the client (picture browser, simulated WeChat, the ended app). The
// back key closes the one on top. The one on top is all the screen reader and the keyboard reach:
// focus moves into it, Tab stays inside it, and focus comes back to what had it when it closes.
import { canTakeFocus, coverBelowTop, focusBack, focusInto, keepTabInside } from './focus';

interface Shown {
  node: HTMLElement;
  closed: () => void;
  /** False for overlays the back key must not close. */
  backCloses: boolean;
  before: Element | null;
}

export class Overlays {
  private readonly shown: Shown[] = [];

  constructor(private readonly container: HTMLElement) {}

  /** Shows an overlay; returns the call that closes it (`closed` runs once, however it closes). */
  show(node: HTMLElement, closed: () => void, backCloses = true): () => void {
    const at = this.container.ownerDocument.activeElement;
    const entry: Shown = { node, closed, backCloses, before: canTakeFocus(at) ? at : null };
    this.shown.push(entry);
    this.container.appendChild(node);
    keepTabInside(node);
    coverBelowTop(this.container);
    // Its content may come on this same step (a viewer fills it once shown).
    queueMicrotask(() => {
      if (node.isConnected && !node.contains(node.ownerDocument.activeElement)) focusInto(node);
    });
    return () => this.close(entry);
  }

  private close(entry: Shown): void {
    const at = this.shown.indexOf(entry);
    if (at < 0) return;
    this.shown.splice(at, 1);
    const focus = entry.node.ownerDocument.activeElement;
    const hadFocus = !focus || focus === focus.ownerDocument.body || entry.node.contains(focus);
    entry.node.remove();
    if (hadFocus) focusBack(entry.before, this.container);
    else coverBelowTop(this.container);
    entry.closed();
  }

  /** The back key: closes the top overlay; false when there is none to close. */
  back(): boolean {
    const top = this.shown[this.shown.length - 1];
    if (!top) return false;
    if (top.backCloses) this.close(top);
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.shown].reverse()) this.close(entry);
  }
}
