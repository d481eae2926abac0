// Position on the geolocation plugin. The plugin reports every update it gets; the distance
// filter the client asks for is applied here. A watch that fails is ended by the plugin. Addresses come from the geocoding service.
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { HttpService } from '../contract';
import type { PositionFix, PositionService, PositionWatch, PositionWatchOptions } from '../contract/position';
import { reverseGeocode } from '../geo-service';

const FIX_TIMEOUT_MS = 15_000;
const EARTH_RADIUS_M = 6_371_000;

/** Metres between two points on the earth (haversine). */
export function distanceMetres(a: PositionFix, b: PositionFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const fixOf = (p: Position): PositionFix => ({ latitude: p.coords.latitude, longitude: p.coords.longitude });
const reasonOf = (err: unknown) => (err instanceof Error || (err && typeof err === 'object' && 'message' in err) ? String((err as { message: unknown }).message) : 'position unavailable');

export class NativePosition implements PositionService {
  constructor(
    private readonly http: HttpService,
    private readonly geocodeUrl: string,
    private readonly deviceName: () => string,
  ) {}

  watch(opts: PositionWatchOptions, onFix: (fix: PositionFix) => void, onError?: (reason: string) => void): PositionWatch {
    let stopped = false;
    /** A watch that failed is over: the plugin ended it and knows its id no more. */
    let ended = false;
    let last: PositionFix | null = null;
    const id = Geolocation.watchPosition({ enableHighAccuracy: opts.accuracy <= 1, maximumAge: 0 }, (position, err) => {
      if (stopped) return;
      if (err || !position) {
        ended = !!err;
        return onError?.(reasonOf(err));
      }
      const fix = fixOf(position);
      if (last && distanceMetres(last, fix) < opts.distanceFilter) return;
      last = fix;
      onFix(fix);
    }).catch((err: unknown) => {
      if (!stopped) onError?.(reasonOf(err));
      return null;
    });
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        // "WatchId not found." when the plugin ended the watch in the meantime: nothing to clear.
        void id.then((watchId) => (watchId === null || ended ? undefined : Geolocation.clearWatch({ id: watchId }))).catch(() => undefined);
      },
    };
  }

  async current(): Promise<PositionFix> {
    return fixOf(await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS }));
  }

  address(latitude: number, longitude: number): Promise<string> {
    return reverseGeocode(this.http, this.geocodeUrl, latitude, longitude, this.deviceName());
  }
}
