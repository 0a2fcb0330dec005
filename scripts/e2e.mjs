// `npm run test:e2e`: the browser tests in Chromium. Extra arguments go to jest,
// e.g. `npm run test:e2e -- e2e/smoke.e2e.ts`.
import { spawnSync } from 'node:child_process';

import { ensureDependencies, findChromium, localBin, log, onPath, run } from './lib.mjs';

function installChromium() {
  // Windows has no process.getuid, so isRoot is false there and the error with the manual steps is
  // thrown.
  const isRoot = process.getuid?.() === 0;
  const aptGet = onPath('apt-get');
  if (!isRoot || !aptGet) {
    throw new Error(
      [
        'Chromium was not found on PATH (looked for: chromium, chromium-browser).',
        'Install it, e.g. on Debian/Ubuntu: sudo apt-get update && sudo apt-get install -y chromium',
        'or point CHROMIUM_PATH at a Chromium/Chrome executable.',
        '(Do not use `npx playwright install`: the tests drive the system browser.)',
      ].join('\n'),
    );
  }
  log(
    'Chromium not found: installing Debian chromium (apt-get update && apt-get install -y chromium)',
  );
  // Keeps the package setup from stopping to ask questions that nobody may be there to answer.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync(aptGet, ['update'], { stdio: 'inherit', env });
  if (update.status !== 0) {
    // Lists from an earlier update may still do.
    log(
      `apt-get update failed (exit code ${update.status ?? update.signal}); trying the install anyway`,
    );
  }
  const install = spawnSync(aptGet, ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  if (install.status !== 0) {
    throw new Error(
      `apt-get install -y chromium failed (exit code ${install.status ?? install.signal})`,
    );
  }
  // A successful install is not taken as proof: PATH is searched again, and the tests need the
  // path found there.
  const found = findChromium();
  if (!found) throw new Error('apt-get installed chromium, but no chromium is on PATH.');
  return found;
}

async function main() {
  ensureDependencies();
  // A wrong CHROMIUM_PATH makes findChromium throw, so the install is tried only when nothing is
  // configured and PATH has no Chromium.
  const chromium = findChromium() ?? installChromium();
  log(`browser tests with ${chromium}`);
  // Hands the chosen browser to jest through CHROMIUM_PATH; run() adds it to the current
  // environment.
  const code = await run(
    localBin('jest'),
    ['--config', 'e2e/jest.config.js', ...process.argv.slice(2)],
    {
      env: { CHROMIUM_PATH: chromium },
    },
  );
  // Passes on jest's exit code, so failing tests fail the npm script too.
  process.exit(code);
}

main().catch((error) => {
  console.error(
    `\n[drovana] browser tests could not run: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
