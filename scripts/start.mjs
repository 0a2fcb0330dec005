// `npm start`: the local backend plus the web build served on 127.0.0.1.
// `npm start -- --dev`: the local backend plus the Expo dev server (for a phone).
import path from 'node:path';

import {
  ensureDependencies,
  exportWeb,
  localBin,
  log,
  repoRoot,
  startBackend,
  startService,
  stopService,
} from './lib.mjs';
import { serveStatic } from './static-server.mjs';

/**
 * An unset or blank variable gives the fallback, while a value that is present but unusable
 * throws, so a typo cannot silently start the server on the default port. For example "8081" gives
 * 8081, while "80.5", "abc", "0" and "70000" all fail the check.
 */
function portSetting(name, raw, fallback) {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number (1-65535), got "${raw}"`);
  }
  return port;
}

const args = process.argv.slice(2);
const devMode = args.includes('--dev');
const unknown = args.filter((arg) => arg !== '--dev');
if (unknown.length > 0) {
  console.error(`Unknown option(s): ${unknown.join(' ')}\nUsage: npm start [-- --dev]`);
  process.exit(2);
}

/**
 * Shared by the signal handlers, the exit watchers and main, so that whichever of them triggers
 * the shutdown can reach everything started so far.
 */
const children = [];
let staticServer;
let stopping = false;

/**
 * Only the first call acts, and its code becomes the exit code. Stopping the children makes their
 * own exit handlers run, and the flag keeps those from starting a second shutdown.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  log('stopping…');
  staticServer?.close();
  await Promise.all(children.map((child) => stopService(child)));
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

function watch(child) {
  children.push(child);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    log(`${child.serviceName} stopped (${code ?? signal}); stopping the rest`);
    // The code is null when a signal ended the child, and 0 when it quit normally. Both become 1
    // here, because losing either service ends the whole run.
    void stopAll(code || 1);
  });
}

async function main() {
  ensureDependencies();

  const apiPort = portSetting('PORT', process.env.PORT, 4010);
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8081);
  const localApi = `http://127.0.0.1:${apiPort}/api/v1`;
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || localApi;

  log(`starting the local backend on http://127.0.0.1:${apiPort}`);
  watch(await startBackend(apiPort));

  if (devMode) {
    if (apiUrl === localApi) {
      log(
        `the app will call ${apiUrl}; a phone cannot reach 127.0.0.1 — set EXPO_PUBLIC_API_URL to an address it can reach`,
      );
    }
    // Shares the terminal so its keyboard shortcuts and QR code work.
    const expo = startService('expo dev server', localBin('expo'), ['start'], {
      stdio: 'inherit',
      ownGroup: false,
      // Without this, the dev server rewrites tsconfig.json on start.
      env: { EXPO_PUBLIC_API_URL: apiUrl, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    });
    watch(expo);
    return;
  }

  const webOrigin = `http://127.0.0.1:${webPort}`;
  const distDir = path.join(repoRoot, 'dist');
  log(`building the web app (API ${apiUrl})`);
  await exportWeb(distDir, {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN?.trim() || webOrigin,
  });
  // A shutdown may begin while the build is running. Without this check a static server would open
  // after stopAll had already gone past its close call.
  if (stopping) return;

  ({ server: staticServer } = await serveStatic(distDir, { host: '127.0.0.1', port: webPort }));
  log(`Drovana is running: open ${webOrigin}  (API ${apiUrl}; Ctrl-C stops both)`);
}

main().catch((error) => {
  console.error(`\n[drovana] npm start failed: ${error instanceof Error ? error.message : error}`);
  void stopAll(1);
});
