// The reverse-geocoding web service and the map service's place search, as one stand-in:
//   GET /1.4/location.php?inlat=&inlng=&device=   -> { status, formatted_address }
//   GET /place/nearby?lat=&lng=&radius=&query=&page=&size=  -> { status: 0, total, results: [...] }
// Addresses come from the nearest known place; a point far from every known place has none.
import type { FastifyInstance } from 'fastify';
import { badRequest, createApp } from '../lib/http';
import { nearby, nearest } from './places';

/** Within this distance a point takes the nearest place's address. */
const ADDRESS_RADIUS_M = 3000;
const MAX_RADIUS_M = 5000;
const MAX_PAGE_SIZE = 50;

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d{1,3}(\.\d+)?$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

export function createGeocodeService(options: { delayMs?: number } = {}): { app: FastifyInstance } {
  const app = createApp({ delayMs: options.delayMs });

  app.get('/1.4/location.php', (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const lat = coordinate(q.inlat, 90);
    const lng = coordinate(q.inlng, 180);
    if (lat === undefined || lng === undefined) return badRequest(reply, 'inlat and inlng: degrees');
    const { place, metres } = nearest(lat, lng);
    if (metres > ADDRESS_RADIUS_M) return { status: false, formatted_address: '' };
    return { status: true, formatted_address: metres < 60 ? place.address : `${place.address}附近` };
  });

  app.get('/place/nearby', (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const lat = coordinate(q.lat, 90);
    const lng = coordinate(q.lng, 180);
    const radius = Math.min(MAX_RADIUS_M, Number(q.radius ?? 1000) || 1000);
    const page = Math.max(0, Math.floor(Number(q.page ?? 0)) || 0);
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(q.size ?? 10)) || 10));
    if (lat === undefined || lng === undefined) return badRequest(reply, 'lat and lng: degrees');
    const all = nearby(lat, lng, radius, (q.query ?? '').trim());
    return {
      status: 0,
      total: all.length,
      results: all.slice(page * size, page * size + size).map((p) => ({ uid: p.uid, name: p.name, address: p.address, location: { lat: p.lat, lng: p.lng } })),
    };
  });

  return { app };
}
