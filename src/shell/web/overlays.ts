// Full-screen overlays over the client (picture browser, simulated WeChat, the ended app). The
// back key closes the one on top.

interface Shown {
  node: HTMLElement;
  closed: () => void;
  /** False for overlays the back key must not close. */
  backCloses: boolean;
}

export class Overlays {
  private readonly shown: Shown[] = [];

  constructor(private readonly container: HTMLElement) {}

  /** Shows an overlay; returns the call that closes it (`closed` runs once, however it closes). */
  show(node: HTMLElement, closed: () => void, backCloses = true): () => void {
    const entry: Shown = { node, closed, backCloses };
    this.shown.push(entry);
    this.container.appendChild(node);
    return () => this.close(entry);
  }

  private close(entry: Shown): void {
    const at = this.shown.indexOf(entry);
    if (at < 0) return;
    this.shown.splice(at, 1);
    entry.node.remove();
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
