// The phone's text size and dark setting, as the page shows them. The text size is the root's font
// size, a share of the browser's own (every size of text is in rem), so a browser's text-size
// setting still counts without the panel. The scheme is written as data-scheme on the phone's
// screen and status bar, which tokens.css reads: the phone's dark setting, or while it has none the browser's.
import type { DeviceState } from './state';

/** The phone's text sizes, as its accessibility settings offer them (per cent of the standard size). */
export const TEXT_SIZES = [
  { value: '100', label: '标准' },
  { value: '130', label: '大' },
  { value: '160', label: '特大' },
  { value: '200', label: '超大' },
] as const;

export const TEXT_SIZE_KEY = 'text-size';
export const DARK_KEY = 'dark';

const browserScheme = () => (typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null);

/** Whether the phone is dark: its own setting, or while it has none the browser's scheme. */
export function phoneIsDark(device: Pick<DeviceState, 'get'>): boolean {
  const set = device.get(DARK_KEY);
  return set === null ? !!browserScheme()?.matches : set === '1';
}

/**
 * Shows the device's text size and scheme now: the root's font size, and the scheme on the parts of
 * the phone that carry it. The page's early script calls it too, so that a first screen drawn
 * from the page's HTML has the phone's look from its first frame.
 */
export function showLook(device: Pick<DeviceState, 'get'>, root: HTMLElement, schemed: Iterable<HTMLElement>): void {
  const size = device.get(TEXT_SIZE_KEY);
  root.style.fontSize = size && size !== '100' && TEXT_SIZES.some((s) => s.value === size) ? `${size}%` : '';
  const scheme = phoneIsDark(device) ? 'dark' : 'light';
  for (const part of schemed) part.dataset.scheme = scheme;
}

/**
 * Shows the device's text size and scheme now and on every change; `changed` runs after a change.
 * The call it returns stops that and gives the root its own size back (the shell leaves the page).
 */
export function followLook(device: DeviceState, root: HTMLElement, schemed: readonly HTMLElement[], changed: () => void): () => void {
  const browserDark = browserScheme();
  const show = () => showLook(device, root, schemed);
  const onBrowser = () => {
    show();
    changed();
  };
  show();
  browserDark?.addEventListener('change', onBrowser);
  const off = device.onChange((name) => {
    if (name === TEXT_SIZE_KEY || name === DARK_KEY) onBrowser();
  });
  return () => {
    off();
    browserDark?.removeEventListener('change', onBrowser);
    root.style.removeProperty('font-size');
  };
}
