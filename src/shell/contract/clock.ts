// Every timer and every reading of the time goes through here, so tests decide when time passes.
export interface ClockService {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}
