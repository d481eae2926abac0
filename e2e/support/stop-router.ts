// A router's office server that stops listening (every open connection dropped), as when the
// router goes away; the returned call starts it again on its address.
import type { RunningApp } from './app';

export async function stopRouter(app: RunningApp, key: string): Promise<() => Promise<void>> {
  const r = app.stack.routers.find((x) => x.key === key)!;
  const server = r.office.app.server;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
  return () => new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(r.port), r.server, () => resolve());
  });
}
