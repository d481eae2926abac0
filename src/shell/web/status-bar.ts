// The time in the phone's status bar, kept to the minute.

/** "HH:MM" of a moment, or the empty text for an invalid one. */
export function clockText(d: Date): string {
  return Number.isNaN(d.getTime()) ? '' : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Shows the time in `into` and turns it at every minute; returns the call that stops it. */
export function startStatusClock(into: HTMLElement): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const tick = () => {
    const now = new Date();
    into.textContent = clockText(now);
    into.setAttribute('datetime', now.toISOString());
    timer = setTimeout(tick, 60_000 - (now.getTime() % 60_000) + 20);
  };
  tick();
  return () => clearTimeout(timer);
}
