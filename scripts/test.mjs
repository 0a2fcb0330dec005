// `npm test`: every check in order, stopping at the first that fails.
import { ensureDependencies, localBin, log, run } from './lib.mjs';

/**
 * These run strictly in this order and the first failure ends the run, so a step may count on the
 * earlier ones having passed. The script paths are relative, so they resolve against the directory
 * the commands run in.
 */
const steps = [
  { name: 'typecheck (tsc --noEmit)', command: localBin('tsc'), args: ['--noEmit'] },
  { name: 'lint (eslint)', command: localBin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'format (prettier --check)', command: localBin('prettier'), args: ['--check', '.'] },
  { name: 'import cycles (npm run cycles)', command: 'node', args: ['scripts/importCycles.mjs'] },
  { name: 'unit tests (jest)', command: localBin('jest'), args: [] },
  {
    name: 'Android bundle (expo export -p android)',
    command: localBin('expo'),
    args: ['export', '-p', 'android', '--output-dir', 'dist-android'],
    env: { EXPO_OFFLINE: '1', CI: '1' },
  },
  { name: 'web start bundle size (npm run size)', command: 'node', args: ['scripts/size.mjs'] },
  { name: 'browser tests (npm run test:e2e)', command: 'npm', args: ['run', 'test:e2e'] },
];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main() {
  const timings = [];
  const started = Date.now();

  // Timed separately from the numbered steps, so its row appears in the table without counting
  // towards the step total.
  const installStart = Date.now();
  ensureDependencies();
  timings.push(['dependencies', Date.now() - installStart]);

  for (const [index, step] of steps.entries()) {
    log(`step ${index + 1}/${steps.length}: ${step.name}`);
    const stepStart = Date.now();
    const code = await run(step.command, step.args, { env: step.env });
    const elapsed = Date.now() - stepStart;
    timings.push([step.name, elapsed]);
    // The failed step's time is already recorded, so the table includes it. A missing exit code
    // also counts as a failure and leaves the process with 1.
    if (code !== 0) {
      printTimings(timings);
      console.error(
        `\n[drovana] FAILED at step ${index + 1}/${steps.length}: ${step.name} (exit code ${code}). Later steps were not run.`,
      );
      process.exit(code || 1);
    }
    log(`${step.name}: passed in ${seconds(elapsed)}`);
  }

  printTimings(timings);
  log(`all checks passed in ${seconds(Date.now() - started)}`);
}

function printTimings(timings) {
  // Names are padded to the longest one so that the times line up. With 12345 ms the second column
  // reads "12.3 s", right-aligned in 8 characters.
  const width = Math.max(...timings.map(([name]) => name.length));
  console.log('\nTimings:');
  for (const [name, ms] of timings)
    console.log(`  ${name.padEnd(width)}  ${seconds(ms).padStart(8)}`);
}

main().catch((error) => {
  console.error(`\n[drovana] npm test failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
