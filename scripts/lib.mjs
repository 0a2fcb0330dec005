// Helpers shared by the npm scripts and the browser-test setup: dependency check,
// child processes, free ports and waiting for a server to answer.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const isWindows = process.platform === 'win32';

/** Path of a tool from node_modules/.bin, so runs need neither npx nor a network. */
export function localBin(name) {
  return path.join(repoRoot, 'node_modules', '.bin', isWindows ? `${name}.cmd` : name);
}

export function log(message) {
  process.stdout.write(`\n[drovana] ${message}\n`);
}

/** True when node_modules is missing or older than package-lock.json. */
export function dependenciesStale() {
  const lock = path.join(repoRoot, 'package-lock.json');
  // npm writes this hidden lockfile at the end of every install.
  const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(marker)) return true;
  if (!fs.existsSync(lock)) return false;
  return fs.statSync(marker).mtimeMs < fs.statSync(lock).mtimeMs;
}

/** Runs `npm ci` when the installed packages do not match the lockfile. */
export function ensureDependencies() {
  if (!dependenciesStale()) return;
  log('node_modules is missing or older than package-lock.json: running npm ci');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: repoRoot,
    stdio: 'inherit',
    shell: isWindows,
  });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (exit code ${result.status ?? result.signal})`);
  }
  const marker = path.join(repoRoot, 'node_modules', '.package-lock.json');
  if (fs.existsSync(marker) && dependenciesStale()) {
    const now = new Date();
    fs.utimesSync(marker, now, now);
  }
}

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? repoRoot,
      stdio: options.stdio ?? 'inherit',
      shell: isWindows,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts a long-running child, by default in its own process group so that
 * stopping it also stops whatever it started (tsx runs the server in a second
 * node process). A child that reads the terminal must stay in our group
 * (`ownGroup: false`), or the terminal stops it when it reads.
 */
export function startService(name, command, args, options = {}) {
  const ownGroup = options.ownGroup ?? !isWindows;
  const child = spawn(command, args, {
    cwd: repoRoot,
    stdio: options.stdio ?? ['ignore', 'inherit', 'inherit'],
    detached: ownGroup,
    env: { ...process.env, ...options.env },
  });
  child.serviceName = name;
  child.ownGroup = ownGroup;
  return child;
}

/** Stops a child (and its process group); resolves once it has exited. */
export function stopService(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = (signal) => {
      try {
        if (child.ownGroup && child.pid) process.kill(-child.pid, signal);
        else child.kill(signal);
      } catch {
        // Already gone.
      }
    };
    const timer = setTimeout(() => kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    kill('SIGTERM');
  });
}

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits until `url` answers with any HTTP status. Fails early when `child`
 * exits first, so a crashing server is reported at once.
 */
export async function waitForHttp(url, { timeoutMs = 60000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  let lastError = 'no answer';
  while (Date.now() < deadline) {
    if (child && (child.exitCode !== null || child.signalCode !== null)) {
      throw new Error(
        `${child.serviceName ?? 'process'} exited (${child.exitCode ?? child.signalCode}) before ${url} answered`,
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      return response.status;
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms (${lastError})`);
}

export const serverEntry = path.join(repoRoot, 'server', 'index.ts');

/** Starts the local backend on 127.0.0.1:`port` and waits until it answers. */
export async function startBackend(port, { stdio, env, ownGroup } = {}) {
  if (!fs.existsSync(serverEntry)) {
    throw new Error('server/index.ts is missing: the local backend cannot be started.');
  }
  const child = startService('backend', localBin('tsx'), [serverEntry], {
    stdio,
    ownGroup,
    env: { PORT: String(port), ...env },
  });
  try {
    await waitForHttp(`http://127.0.0.1:${port}/`, { child });
  } catch (error) {
    await stopService(child);
    throw error;
  }
  return child;
}

/** Builds the web export into `outputDir` with the given EXPO_PUBLIC_* settings. */
export async function exportWeb(outputDir, env, { stdio, extraArgs = [] } = {}) {
  const code = await run(
    localBin('expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', outputDir, ...extraArgs],
    {
      stdio,
      env: { EXPO_OFFLINE: '1', CI: '1', ...env },
    },
  );
  if (code !== 0) throw new Error(`expo export -p web failed (exit code ${code})`);
}

const browserNames = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}
