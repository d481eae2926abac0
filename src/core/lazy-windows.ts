// The window model with each module's pages arriving when first needed, from the module's own
// chunk: the login screen is drawn without waiting for any module, and a module's code loads
// when one of its windows opens.
import type { Animation, FrameRect, Shell, WindowOption } from '../shell/contract';
import type { ModuleLoaders } from './manifest';
import { moduleOfPage, type ModuleName } from './names';
import type { Settings } from './settings';
import type { LocalStore } from './store';
import { WindowModel } from './windows';

/**
 * A window call that needs a page whose module has not arrived yet waits for that module, and
 * every window call after it waits too, so that calls keep their order (a `uescript` to a window
 * still runs after that window opened).
 */
export class LazyWindowModel extends WindowModel {
  private waiting = 0;
  private chain: Promise<void> = Promise.resolve();
  private readonly loads = new Map<ModuleName, Promise<void>>();
  private readonly arrived = new Set<ModuleName>();

  constructor(
    shell: Shell,
    store: LocalStore,
    settings: Settings,
    private readonly loaders: ModuleLoaders,
  ) {
    super(shell, store, settings);
  }

  /** Loads and registers a module's pages, once. */
  loadModule(module: ModuleName): Promise<void> {
    let load = this.loads.get(module);
    if (!load) {
      const loader = this.loaders[module];
      load = (loader ? loader() : Promise.reject(new Error(`no module ${module}`)))
        .then(
          (manifest) => void this.register(...manifest.pages),
          // Without it the module's windows still open, as pages not built yet do.
          (err: unknown) => console.error(`the pages of ${module} could not be loaded`, err),
        )
        .then(() => void this.arrived.add(module));
      this.loads.set(module, load);
    }
    return load;
  }

  /** Loads the page's module first when it has not arrived. */
  override prepare(page: string): void {
    const module = this.missing(page);
    if (module) void this.loadModule(module).then(() => super.prepare(page));
    else super.prepare(page);
  }

  /** The module a page still has to come from, or null when nothing needs loading. */
  private missing(page: string | undefined): ModuleName | null {
    if (page === undefined || this.hasPage(page)) return null;
    const m = moduleOfPage(page);
    return m && this.loaders[m] && !this.arrived.has(m) ? m : null;
  }

  private inOrder(page: string | undefined, call: () => void): void {
    const module = this.missing(page);
    if (this.waiting === 0 && module === null) return call();
    this.waiting++;
    this.chain = this.chain
      .then(() => (module ? this.loadModule(module) : undefined))
      .then(() => {
        this.waiting--;
        try {
          call();
        } catch (err) {
          console.error(err);
        }
      });
  }

  override openNewWin(name: string, page: string, animation?: Animation, options?: WindowOption): void {
    this.inOrder(page, () => super.openNewWin(name, page, animation, options));
  }

  override openFrame(win: string, frame: string, page: string, rect: FrameRect): void {
    this.inOrder(page, () => super.openFrame(win, frame, page, rect));
  }

  override close(win: string, frame?: string): void {
    this.inOrder(undefined, () => super.close(win, frame));
  }

  override dispatch(win: string, frame: string | undefined, op: string, args: unknown[]): void {
    this.inOrder(undefined, () => super.dispatch(win, frame, op, args));
  }

  override reload(win: string, frame?: string): void {
    this.inOrder(undefined, () => super.reload(win, frame));
  }
}
