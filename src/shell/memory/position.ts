// Position on the memory shell: a test moves the phone (`moveTo`) and every running watch gets
// the fix; addresses come from the geocoding stand-in routed into the shell, or fail.
import type { HttpService } from '../contract';
import type { PositionFix, PositionService, PositionWatch, PositionWatchOptions } from '../contract/position';
import { reverseGeocode } from '../geo-service';

export class MemoryPosition implements PositionService {
  /** Every watch started, with its options; `stopped` once stopped. */
  readonly watches: Array<{ opts: PositionWatchOptions; stopped: boolean }> = [];
  private readonly live = new Set<{ onFix: (f: PositionFix) => void; onError?: (r: string) => void }>();
  /** Where the phone is; null: no position can be had. */
  fix: PositionFix | null = null;

  constructor(
    private readonly http: HttpService,
    private readonly geocodeUrl: string,
    private readonly device: () => string,
  ) {}

  watch(opts: PositionWatchOptions, onFix: (fix: PositionFix) => void, onError?: (reason: string) => void): PositionWatch {
    const entry = { opts, stopped: false };
    const listener = { onFix, onError };
    this.watches.push(entry);
    this.live.add(listener);
    return { stop: () => { entry.stopped = true; this.live.delete(listener); } };
  }

  /** Reports a fix to every running watch (the phone moved, or the first fix came). */
  moveTo(fix: PositionFix): void {
    this.fix = fix;
    for (const l of [...this.live]) l.onFix(fix);
  }

  /** Reports an error to every running watch. */
  fail(reason = 'unavailable'): void {
    for (const l of [...this.live]) l.onError?.(reason);
  }

  running(): number {
    return this.live.size;
  }

  async current(): Promise<PositionFix> {
    if (!this.fix) throw new Error('no position');
    return this.fix;
  }

  address(latitude: number, longitude: number): Promise<string> {
    return reverseGeocode(this.http, this.geocodeUrl, latitude, longitude, this.device());
  }
}
