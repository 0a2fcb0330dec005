// Stops what global-setup.mjs started and removes its temporary build.
import fs from 'node:fs';

import { stopService } from '../scripts/lib.mjs';

export default async function globalTeardown() {
  const services = globalThis.__e2eServices;
  if (!services) return;
  globalThis.__e2eServices = undefined;
  const server = services.staticServer;
  if (server) {
    // The callback of `server.close()` runs only after every open connection has ended, so
    // connections still held open are cut first; otherwise this wait could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  await stopService(services.backend);
  fs.rmSync(services.workDir, { recursive: true, force: true });
}
