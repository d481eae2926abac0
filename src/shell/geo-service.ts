// The reverse-geocoding web service and the place search, as both shells reach them: over the
// shell's own HTTP, at the service's base URL.
import type { HttpService } from './contract';
import type { MapPlace, NearbyQuery } from './contract/map';

const GEO_TIMEOUT_MS = 6000;

async function getJson(http: HttpService, url: string): Promise<Record<string, unknown>> {
  const answer = await http.request({ method: 'GET', url, timeout: GEO_TIMEOUT_MS });
  if (answer.status !== 200) throw new Error(`geocoding service answered ${answer.status}`);
  const data = JSON.parse(answer.body) as unknown;
  if (!data || typeof data !== 'object') throw new Error('geocoding service: no object');
  return data as Record<string, unknown>;
}

/** GET "/1.4/location.php?inlat&inlng&device": the address, or a rejection ("NoAddress" when it knows none). */
export async function reverseGeocode(http: HttpService, baseUrl: string, latitude: number, longitude: number, device: string): Promise<string> {
  const q = new URLSearchParams({ inlat: String(latitude), inlng: String(longitude), device });
  const data = await getJson(http, `${baseUrl}1.4/location.php?${q}`);
  if (data.status !== true || typeof data.formatted_address !== 'string' || data.formatted_address === '') {
    // An answer, but no address: callers tell this from a service that did not answer.
    throw Object.assign(new Error('no address'), { name: 'NoAddress' });
  }
  return data.formatted_address;
}

export async function nearbyPlaces(http: HttpService, baseUrl: string, query: NearbyQuery): Promise<MapPlace[]> {
  const q = new URLSearchParams({
    lat: String(query.latitude), lng: String(query.longitude), radius: String(query.radius), query: query.keyword, page: String(query.page),
  });
  const data = await getJson(http, `${baseUrl}place/nearby?${q}`);
  const results = Array.isArray(data.results) ? (data.results as Array<Record<string, unknown>>) : [];
  return results.flatMap((r) => {
    const loc = r.location as { lat?: unknown; lng?: unknown } | undefined;
    if (typeof r.uid !== 'string' || typeof loc?.lat !== 'number' || typeof loc.lng !== 'number') return [];
    return [{ uid: r.uid, name: String(r.name ?? ''), address: String(r.address ?? ''), latitude: loc.lat, longitude: loc.lng }];
  });
}

/** Where the phone is when no better position is known: the seeded head office in Hangzhou. */
export const DEFAULT_FIX = { latitude: 30.27756, longitude: 120.12868 };
/** The city of the phone's network position, as the stand-ins place it. */
export const NETWORK_CITY = { name: '杭州市', latitude: 30.27415, longitude: 120.15515 };
