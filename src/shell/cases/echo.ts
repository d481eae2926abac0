// The peer the HTTP cases talk to: routed in process on the memory shell, a loopback server for
// the web shell. Both answer through this one function.
export interface EchoRequest {
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: Record<string, string>;
  /** Form fields of the body; null when a body came that is not a URL-encoded form. */
  fields: Record<string, string> | null;
}

/** What the UDP echo peer answers to a datagram, from its own address and port. */
export const udpEchoAnswer = (text: string): string => `echo:${text}`;

/** The shells under test reach the geocoding service at the echo peer's "geo/" paths. */
export const GEO_PATH = 'geo/';

/**
 * The echo peer: "hang" never answers, "redirect" answers 302, "status/N" answers status N, and any
 * other path answers 200 with the request as JSON.
 */
export function echoPeer(req: EchoRequest): { status: number; body: string; location?: string } | 'hang' {
  if (req.path === 'hang') return 'hang';
  if (req.path === `${GEO_PATH}1.4/location.php`) {
    return { status: 200, body: JSON.stringify({ status: true, formatted_address: `测试路${req.query.inlat},${req.query.inlng}号(${req.query.device})` }) };
  }
  if (req.path === `${GEO_PATH}place/nearby`) {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    const results = [1, 2].map((i) => ({ uid: `p${i}`, name: `${req.query.query}${i}`, address: `测试路${i}号`, location: { lat: lat + i / 1000, lng: lng + i / 1000 } }));
    return { status: 200, body: JSON.stringify({ status: 0, total: 2, results }) };
  }
  if (req.path === 'redirect') return { status: 302, body: 'moved', location: '/echo' };
  const status = /^status\/(\d{3})$/.exec(req.path);
  if (status) return { status: Number(status[1]), body: `status ${status[1]}` };
  return { status: 200, body: JSON.stringify(req) };
}
