// Position in the web shell: the browser's geolocation where it gives a fix; where it is missing
// or refused, the position set in the device panel ("手机位置"), kept in the page's device state
// and changeable while the client runs. Addresses come from the reverse-geocoding service.
import type { HttpService } from '../contract';
import type { PositionFix, PositionService, PositionWatch, PositionWatchOptions } from '../contract/position';
import { DEFAULT_FIX, reverseGeocode } from '../geo-service';
import type { DeviceState } from './device/state';

/** The device-state entry: "browser" (geolocation first) or "latitude,longitude". */
export const POSITION_KEY = 'position';
/** How long the simulated position service takes for its first fix. */
const SIMULATED_FIX_MS = 300;

export function parseFix(text: string | null): PositionFix | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '');
  if (!m) return null;
  const [latitude, longitude] = [Number(m[1]), Number(m[2])];
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

export class WebPosition implements PositionService {
  constructor(
    private readonly device: DeviceState,
    private readonly http: HttpService,
    private readonly geocodeUrl: string,
    private readonly deviceName: () => string,
  ) {}

  /** The position the panel sets, or the default one. */
  simulated(): PositionFix {
    return parseFix(this.device.get(POSITION_KEY)) ?? DEFAULT_FIX;
  }

  private useBrowser(): boolean {
    return this.device.get(POSITION_KEY) === 'browser' && typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  watch(opts: PositionWatchOptions, onFix: (fix: PositionFix) => void): PositionWatch {
    let stopped = false;
    let geoId: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const simulate = () => {
      if (stopped) return;
      timer = setTimeout(() => !stopped && onFix(this.simulated()), SIMULATED_FIX_MS);
    };
    // A new place set in the panel is a move of the phone.
    const off = this.device.onChange((name) => {
      if (name === POSITION_KEY && !stopped && !this.useBrowser()) onFix(this.simulated());
    });
    if (this.useBrowser()) {
      geoId = navigator.geolocation.watchPosition(
        (p) => !stopped && onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => simulate(),
        { enableHighAccuracy: opts.accuracy === 0, maximumAge: 0 },
      );
    } else simulate();
    return {
      stop: () => {
        stopped = true;
        off();
        if (timer) clearTimeout(timer);
        if (geoId !== null) navigator.geolocation.clearWatch(geoId);
      },
    };
  }

  current(): Promise<PositionFix> {
    return new Promise((resolve) => {
      const w = this.watch({ accuracy: 0, distanceFilter: 10 }, (fix) => {
        w.stop();
        resolve(fix);
      });
    });
  }

  address(latitude: number, longitude: number): Promise<string> {
    return reverseGeocode(this.http, this.geocodeUrl, latitude, longitude, this.deviceName());
  }
}
