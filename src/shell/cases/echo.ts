// The peer the HTTP cases talk to: routed in process on the memory shell, a loopback server for
// the web shell. Both answer through this one function.
export interface EchoRequest {
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: Record<string, string>;
  /** Form fields of the body; null when a body came that is not a URL-encoded form. */
  fields: Record<string, string> | null;
  /** The Cookie header that came, where the peer sees headers. */
  cookie?: string;
}

/** What the UDP echo peer answers to a datagram, from its own address and port. */
export const udpEchoAnswer = (text: string): string => `echo:${text}`;

/** The shells under test reach the geocoding service at the echo peer's "geo/" paths. */
export const GEO_PATH = 'geo/';

/** A text a router answers in GBK, and its bytes in that charset. */
export const GBK_TEXT = '张三，您好';
export const GBK_BYTES = [0xd5, 0xc5, 0xc8, 0xfd, 0xa3, 0xac, 0xc4, 0xfa, 0xba, 0xc3];
/** A JSON answer in GBK: `{"a":GBK_TEXT}`. */
export const GBK_JSON = `{"a":"${GBK_TEXT}"}`;

/** The JSON answers of "json/<name>", as the peer sends them (a bare text, a number over 32 bits, an object). */
export const JSON_ANSWERS: Record<string, string> = {
  text: '"ok"',
  escaped: '"a \\"quoted\\" word"',
  object: '{"name":"张三","list":[1,2.5,true,null]}',
  big: '12345678901',
  exponent: '1.5e3',
};

export interface EchoAnswer {
  status: number;
  /** The answer as text; sent as UTF-8 unless `bytes` are given. */
  body: string;
  location?: string;
  /** Content-Type; "text/plain; charset=utf-8" when absent. */
  type?: string;
  /** The bytes sent for `body`, when its charset is not UTF-8. */
  bytes?: number[];
  /** A Set-Cookie header, as a router sets its session and route. */
  setCookie?: string;
}

/**
 * The echo peer: "hang" never answers, "redirect" answers 302, "status/N" answers status N,
 * "gbk" answers `GBK_TEXT` in GBK, "json-gbk" `GBK_JSON` as JSON in GBK, "json/<name>" answers one of `JSON_ANSWERS` as application/json,
 * "cookie/set" sets a cookie, "cookie/get" answers the Cookie header that came (blank for none),
 * and any other path answers 200 with the request as JSON.
 */
export function echoPeer(req: EchoRequest): EchoAnswer | 'hang' {
  if (req.path === 'hang') return 'hang';
  if (req.path === 'gbk') return { status: 200, body: GBK_TEXT, type: 'text/html; charset=GBK', bytes: GBK_BYTES };
  if (req.path === 'json-gbk') return { status: 200, body: GBK_JSON, type: 'application/json; charset=GBK', bytes: [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, ...GBK_BYTES, 0x22, 0x7d] };
  if (req.path === 'cookie/set') return { status: 200, body: 'set', setCookie: 'SID=c0ffee; Path=/; Max-Age=3600' };
  if (req.path === 'cookie/get') return { status: 200, body: req.cookie ?? '' };
  const json = /^json\/(\w+)$/.exec(req.path);
  if (json && json[1]! in JSON_ANSWERS) return { status: 200, body: JSON_ANSWERS[json[1]!]!, type: 'application/json' };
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
