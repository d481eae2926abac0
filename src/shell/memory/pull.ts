// Pull-to-refresh in the memory shell: a test pulls a surface down with `pullDown` and reads the
// pull view's state with `pullState`.
import type { PullHandle, PullRefreshService, PullTexts, Surface } from '../contract';

interface Pull {
  surface: Surface;
  texts: PullTexts;
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

export class MemoryPull implements PullRefreshService {
  private pulls: Pull[] = [];

  attach(surface: Surface, texts: PullTexts, onRefresh: () => void): PullHandle {
    const p: Pull = { surface, texts, enabled: false, refreshing: false, onRefresh };
    this.pulls.push(p);
    return {
      setEnabled: (on) => void (p.enabled = on),
      done: () => void (p.refreshing = false),
      dispose: () => void (this.pulls = this.pulls.filter((x) => x !== p)),
    };
  }

  /** Pulls down and releases on a surface (or an element inside or around it); false when pulling is switched off there. */
  pullDown(root: HTMLElement): boolean {
    const p = this.pulls.find((x) => x.surface.root === root || root.contains(x.surface.root) || x.surface.root.contains(root));
    if (!p || !p.enabled || p.refreshing) return false;
    p.refreshing = true;
    p.onRefresh();
    return true;
  }

  /** Whether the pull view over a surface is refreshing, enabled, and its texts. */
  pullState(root: HTMLElement): { enabled: boolean; refreshing: boolean; texts: PullTexts } | undefined {
    const p = this.pulls.find((x) => x.surface.root === root);
    return p ? { enabled: p.enabled, refreshing: p.refreshing, texts: p.texts } : undefined;
  }
}
