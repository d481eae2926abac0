// Pull-to-refresh over a list surface.
import type { Surface } from './windows';

export interface PullTexts {
  pull: string;
  release: string;
  loading: string;
}

export interface PullHandle {
  setEnabled(on: boolean): void;
  /** Returns the pull view to rest after a reload. */
  done(): void;
  dispose(): void;
}

export interface PullRefreshService {
  /** Pull-to-refresh at the top edge of a frame's surface; `onRefresh` runs on release. */
  attach(surface: Surface, texts: PullTexts, onRefresh: () => void): PullHandle;
}
