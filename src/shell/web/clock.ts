// Real time and real timers.
import type { ClockService } from '../contract';

export class WebClock implements ClockService {
  now = (): number => Date.now();
  setTimeout = (fn: () => void, ms: number): number => window.setTimeout(fn, ms);
  clearTimeout = (id: number): void => window.clearTimeout(id);
  setInterval = (fn: () => void, ms: number): number => window.setInterval(fn, ms);
  clearInterval = (id: number): void => window.clearInterval(id);
}
