// Starts what the browser tests need, once per run: the local backend on a free
// port, the web build pointing at it, and a static server for that build.
// Their addresses go to a JSON file that the harness reads.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, findChromium, freePort, repoRoot, startBackend } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import globalTeardown from './global-teardown.mjs';

const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

function tail(file, lines = 40) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Runs `task` with its output in `logFile`; on failure the error carries the log's end. */
async function withLog(logFile, task) {
  const fd = fs.openSync(logFile, 'w');
  try {
    return await task(['ignore', fd, fd]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const output = tail(logFile).trim();
    const name = path.relative(repoRoot, logFile);
    throw new Error(output ? `${message}\n--- end of ${name} ---\n${output}` : message);
  } finally {
    fs.closeSync(fd);
  }
}

async function start(services) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'No Chromium found: set CHROMIUM_PATH or run the tests with `npm run test:e2e`.',
    );
  }

  const apiPort = await freePort();
  // Same process group as jest, so Ctrl-C stops the backend too.
  services.backend = await withLog(path.join(artifactsDir, 'backend.log'), (stdio) =>
    startBackend(apiPort, { stdio, ownGroup: false }),
  );
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const apiUrl = `${apiOrigin}/api/v1`;

  // The web origin is baked into the build, so the server listens before the build exists.
  const buildDir = path.join(services.workDir, 'web');
  fs.mkdirSync(buildDir);
  const { server, origin: webOrigin } = await serveStatic(buildDir);
  services.staticServer = server;

  const started = Date.now();
  await withLog(path.join(artifactsDir, 'web-export.log'), (stdio) =>
    exportWeb(
      buildDir,
      {
        EXPO_PUBLIC_API_URL: apiUrl,
        EXPO_PUBLIC_WEB_ORIGIN: webOrigin,
        EXPO_PUBLIC_KIT_PREVIEW: '1',
      },
      { stdio },
    ),
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `\n[e2e] web build ready in ${seconds} s: app ${webOrigin}, API ${apiUrl}\n`,
  );

  const stateFile = path.join(services.workDir, 'state.json');
  const state = { apiOrigin, apiUrl, webOrigin, chromiumPath, artifactsDir };
  fs.writeFileSync(stateFile, JSON.stringify(state, null, 2));
  // Test workers start after this and inherit the environment.
  process.env.E2E_STATE_FILE = stateFile;
  process.env.CHROMIUM_PATH = chromiumPath;
}

export default async function globalSetup() {
  fs.mkdirSync(artifactsDir, { recursive: true });
  // Screenshots left from an earlier run would pass for this run's.
  for (const file of fs.readdirSync(artifactsDir)) {
    if (file.endsWith('.png')) fs.rmSync(path.join(artifactsDir, file));
  }
  const services = { workDir: fs.mkdtempSync(path.join(os.tmpdir(), 'drovana-e2e-')) };
  globalThis.__e2eServices = services;
  try {
    await start(services);
  } catch (error) {
    // Jest skips the teardown when the setup fails: stop what did start.
    await globalTeardown();
    throw error;
  }
}
