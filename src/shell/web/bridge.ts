// Calls to the host that serves the page. Each carries the token the host wrote into the page
// (kept with its data folder); nothing else can use the bridge.

export const TOKEN_META = 'quelda-token';
export const TOKEN_HEADER = 'X-Quelda-Token';

export function pageToken(doc: Document = document): string {
  return doc.querySelector<HTMLMetaElement>(`meta[name="${TOKEN_META}"]`)?.content ?? '';
}

export class Bridge {
  constructor(
    private readonly token: string,
    private readonly base = '/__bridge/',
    /** A peer the simulated phone cannot reach: a call for its address fails as a refused connection would. */
    private readonly refuses: (url: string) => boolean = () => false,
    /** The host refused the page's token (403): it was started again on other data. */
    private readonly onRefused: () => void = () => {},
  ) {
    if (!token) console.warn('no host token in the page: calls through the host will fail');
  }

  /** The host answers 403 only when it refuses the page itself, never for a peer's answer. */
  refusedBy(status: number): void {
    if (status === 403) this.onRefused();
  }

  /** POSTs a JSON body to one of the host's bridges. Rejects only when the host cannot be reached. */
  post(path: string, body: unknown, signal?: AbortSignal): Promise<Response> {
    const url = body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined;
    if (typeof url === 'string' && this.refuses(url)) return Promise.reject(new TypeError('connection refused'));
    return fetch(this.base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: this.token },
      body: JSON.stringify(body),
      signal,
      cache: 'no-store',
      credentials: 'same-origin',
    }).then((res) => {
      this.refusedBy(res.status);
      return res;
    });
  }
}
