// The phone's text size and dark setting, as the page shows them. The text size is the root's font
// size, a share of the browser's own (every size of text is in rem), so a browser's text-size
// setting still counts without the panel; the dark setting is the scheme of the phone's screen
// (data-scheme, which tokens.css reads), and the browser's own scheme while the phone has none.
import type { DeviceState } from './device-state';

/** The phone's text sizes, as its accessibility settings offer them (per cent of the standard size). */
export const TEXT_SIZES = [
  { value: '100', label: '标准' },
  { value: '130', label: '大' },
  { value: '160', label: '特大' },
] as const;

export const TEXT_SIZE_KEY = 'text-size';
export const DARK_KEY = 'dark';

/**
 * Shows the device's text size and scheme now and on every change; `changed` runs after a change.
 * The call it returns stops that and gives the root its own size back (the shell leaves the page).
 */
export function followLook(device: DeviceState, root: HTMLElement, screen: HTMLElement, changed: () => void): () => void {
  const show = () => {
    const size = device.get(TEXT_SIZE_KEY);
    root.style.fontSize = size && size !== '100' && TEXT_SIZES.some((s) => s.value === size) ? `${size}%` : '';
    const dark = device.get(DARK_KEY);
    if (dark === null) delete screen.dataset.scheme;
    else screen.dataset.scheme = dark === '1' ? 'dark' : 'light';
  };
  show();
  const off = device.onChange((name) => {
    if (name !== TEXT_SIZE_KEY && name !== DARK_KEY) return;
    show();
    changed();
  });
  return () => {
    off();
    root.style.removeProperty('font-size');
  };
}
