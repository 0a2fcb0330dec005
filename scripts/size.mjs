// `npm run size`: the gzip size of the JavaScript the web app loads at start, what it is made
// of (by package and src/ folder, from the source maps), and a check against the budget in
// size-budget.json. `npm run size -- --android` prints the same table for the phone bundle
// (no budget: Hermes bytecode is not what a browser downloads).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureDependencies, exportWeb, localBin, log, repoRoot, run } from './lib.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * A character's place in the alphabet is its value: A is 0, a is 26, 0 is 52 and / is 63.
 */
const BASE64_VALUES = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one source-map segment ("AAgBC") into its numbers. */
function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUES.get(char);
    if (digit === undefined) throw new Error(`bad source-map character ${char}`);
    // Each character carries five bits, lowest first, and 32 marks that more follow. In "gB", g is
    // 32 and adds nothing but the mark, then B adds 1 << 5, which makes 32.
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit is the sign and the rest the size: 32 gives 16, 2 gives 1 and 3 gives -1.
      // So "AAgBC" decodes to 0, 0, 16, 1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file, read from a source map over its code. */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  // Source numbers are stored as differences that run on through the whole map, so this stays
  // outside the line loop. The column below starts again at 0 on each line.
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    const segments = [];
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const values = decodeVlq(segment);
      column += values[0];
      // A segment with a single number names no source. It gets -1, is counted as "(generated)"
      // and leaves the running source number as it was.
      if (values.length >= 4) sourceIndex += values[1];
      segments.push({ column, source: values.length >= 4 ? sourceIndex : -1 });
    }
    segments.forEach((segment, index) => {
      // A segment reaches to the start of the next one, the last to the end of the line. With
      // starts at 0 and 10 on a line of 25 characters, the pieces are 10 and 15 characters long.
      const end = index + 1 < segments.length ? segments[index + 1].column : line.length;
      const name = segment.source >= 0 ? map.sources[segment.source] : '(generated)';
      const bytes = Buffer.byteLength(line.slice(segment.column, end));
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    });
  });
  return totals;
}

/** "react-native-web", "@tanstack/query-core", "src/catalog" or "(other)". */
export function groupOf(source) {
  const normalized = source.replace(/\\/g, '/');
  // The last node_modules counts, so a nested package is charged to itself:
  // node_modules/a/node_modules/b/x.js gives "b".
  const marker = normalized.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const rest = normalized.slice(marker + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Needs a folder below src, so src/catalog/list.ts gives "src/catalog", while a file directly in
  // src/ ends up as "(other)".
  const inSrc = normalized.match(/(?:^|\/)src\/([^/]+)\//);
  if (inSrc) return `src/${inSrc[1]}`;
  return '(other)';
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts that index.html loads, in order (chunks loaded later are not counted). */
function startScripts(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // The src is a web address: its leading slash and any query are cut off before it is joined to
  // the export folder.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(distDir, match[1].replace(/^\//, '').split('?')[0]),
  );
}

/** The web chunks that load later (screens opened on demand, analytics), by file name. */
function laterChunks(distDir, startFiles) {
  const folder = path.join(distDir, '_expo', 'static', 'js', 'web');
  // Both sides are made absolute before they are compared, so the same file matches however its
  // path was written.
  const started = new Set(startFiles.map((file) => path.resolve(file)));
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') && !started.has(path.resolve(folder, name)))
    .map((name) => path.join(folder, name));
}

function printFiles(title, files) {
  console.log(`\n${title}`);
  const rows = files
    .map((file) => {
      // Read without an encoding, so length counts bytes and not characters.
      const code = fs.readFileSync(file);
      return {
        name: path.basename(file),
        raw: code.length,
        gzip: zlib.gzipSync(code, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(width)}  ${kb(row.gzip).padStart(10)} gzip  ${kb(row.raw).padStart(10)} raw`,
    );
  }
}

/**
 * For the web only the scripts named in index.html count. A phone bundle has no such page, so
 * every script in its platform folder is taken.
 */
function bundleFiles(distDir, platform) {
  if (platform === 'web') return startScripts(distDir);
  const folder = path.join(distDir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .map((name) => path.join(folder, name));
}

function mapFor(file) {
  const candidates = [`${file}.map`, file.replace(/\.hbc$/, '.js.map')];
  const found = candidates.find((candidate) => fs.existsSync(candidate));
  return found ? JSON.parse(fs.readFileSync(found, 'utf8')) : null;
}

function report(files) {
  let gzipTotal = 0;
  let rawTotal = 0;
  const groups = new Map();
  for (const file of files) {
    const code = fs.readFileSync(file);
    // Each file is compressed on its own and the sizes are added up, as a browser fetches the
    // files separately.
    const gzip = zlib.gzipSync(code, { level: 9 }).length;
    gzipTotal += gzip;
    rawTotal += code.length;
    const map = mapFor(file);
    // Bytecode counts in the totals but not in the groups, because bytesBySource cuts up lines of
    // text.
    if (!map || file.endsWith('.hbc')) continue;
    // Each source's share of the file's gzip size follows its share of the raw bytes.
    const bySource = bytesBySource(code.toString('utf8'), map);
    for (const [source, bytes] of bySource) {
      const group = groupOf(source);
      const entry = groups.get(group) ?? { raw: 0, gzip: 0 };
      entry.raw += bytes;
      // A source with 200 of a file's 1000 raw bytes gets 60 of its 300 gzip bytes. It is an
      // estimate, since some code compresses better than other code.
      entry.gzip += (bytes / code.length) * gzip;
      groups.set(group, entry);
    }
  }
  return { gzipTotal, rawTotal, groups };
}

function printTable(title, groups) {
  // Only the 15 largest groups are printed, so the rows need not add up to the bundle's total.
  const rows = [...groups.entries()].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 15);
  console.log(`\n${title}`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, entry] of rows) {
    console.log(
      `  ${name.padEnd(width)}  ${kb(entry.gzip).padStart(10)} gzip  ${kb(entry.raw).padStart(10)} raw`,
    );
  }
}

async function main() {
  ensureDependencies();
  const android = process.argv.includes('--android');
  const platform = android ? 'android' : 'web';
  const distDir = path.join(repoRoot, android ? 'dist-size-android' : 'dist-size');
  // Clears the last export first, because whole folders are listed later and leftover chunks would
  // be counted too.
  fs.rmSync(distDir, { recursive: true, force: true });
  log(`building the ${platform} export with source maps into ${path.relative(repoRoot, distDir)}/`);
  // The phone export is kept as plain JavaScript, so its source map can be laid over the text.
  // Expo's normal output is dropped in both cases, while its errors still show.
  if (android) {
    const code = await run(
      localBin('expo'),
      ['export', '-p', 'android', '--source-maps', '--no-bytecode', '--output-dir', distDir],
      { env: { EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (code !== 0) throw new Error(`expo export -p android failed (exit code ${code})`);
  } else {
    await exportWeb(
      distDir,
      {},
      { extraArgs: ['--source-maps'], stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }

  const files = bundleFiles(distDir, platform);
  if (files.length === 0) throw new Error(`no start scripts found in ${distDir}`);
  const { gzipTotal, rawTotal, groups } = report(files);
  printTable(
    `Largest parts of the ${platform} start bundle (gzip share estimated from the source map):`,
    groups,
  );
  if (!android) {
    printFiles('Scripts that index.html loads at start:', files);
    const later = laterChunks(distDir, files);
    if (later.length > 0) printFiles('Chunks loaded later, when first needed:', later);
  }
  console.log(
    `\n${platform} start bundle: ${kb(gzipTotal)} gzip (${kb(rawTotal)} raw) in ${files.length} file(s)`,
  );
  if (android) return;

  const budget = JSON.parse(fs.readFileSync(path.join(repoRoot, 'size-budget.json'), 'utf8'));
  // The budget counts 1024 bytes to a KB, as kb() does: a limit of 500 would be 512000 bytes. A
  // bundle of exactly that size still passes.
  const limit = budget.webStartGzipKB * 1024;
  if (gzipTotal > limit) {
    console.error(
      `\n[drovana] the web start bundle is over its budget: ${kb(gzipTotal)} > ${budget.webStartGzipKB} KB (size-budget.json)`,
    );
    process.exit(1);
  }
  log(`within the budget of ${budget.webStartGzipKB} KB gzip (size-budget.json)`);
}

main().catch((error) => {
  console.error(`\n[drovana] size check failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
