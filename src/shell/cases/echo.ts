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

/**
 * The echo peer: "hang" never answers, "redirect" answers 302, "status/N" answers status N, and any
 * other path answers 200 with the request as JSON.
 */
export function echoPeer(req: EchoRequest): { status: number; body: string; location?: string } | 'hang' {
  if (req.path === 'hang') return 'hang';
  if (req.path === 'redirect') return { status: 302, body: 'moved', location: '/echo' };
  const status = /^status\/(\d{3})$/.exec(req.path);
  if (status) return { status: Number(status[1]), body: `status ${status[1]}` };
  return { status: 200, body: JSON.stringify(req) };
}
