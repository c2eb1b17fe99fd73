// node bench/analyse.mjs [exportDir] — what the web JavaScript is made of. Without a folder it
// exports the web build with its source maps into bench/out/analysis first. For each chunk it
// prints the packages (or the app's own folders) that weigh most, in bytes of minified code and
// in gzipped bytes of that code taken alone (which add up to a little more than the chunk's
// gzipped size, since each is compressed apart).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TOP = Number(process.env.ANALYSE_TOP ?? 15);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base-64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Who a source path belongs to: an npm package by name, or a folder of the app. */
export function ownerOf(source) {
  const parts = source.split(/[\\/]/);
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[nm + 2] ?? '?'}` : name;
  }
  const src = parts.lastIndexOf('src');
  if (src >= 0) return `app: src/${parts[src + 1] ?? ''}${parts.length > src + 2 ? '/' : ''}`;
  return `app: ${parts.slice(-2).join('/')}`;
}

/** The generated code of a chunk cut into the pieces each owner wrote, from its source map. */
export function piecesByOwner(code, map) {
  const lines = code.split('\n');
  const owners = map.sources.map((source) => ownerOf(source ?? '?'));
  const pieces = new Map();
  const add = (owner, text) => {
    if (text.length === 0) return;
    const list = pieces.get(owner);
    if (list) list.push(text);
    else pieces.set(owner, [text]);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let cursor = 0;
    let owner = '(unmapped)';
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(owner, line.slice(cursor, column));
      cursor = column;
      if (values.length >= 4) {
        sourceIndex += values[1];
        owner = owners[sourceIndex] ?? '(unmapped)';
      } else {
        owner = '(unmapped)';
      }
    }
    add(owner, line.slice(cursor));
  });
  return pieces;
}

function report(name, code, map) {
  const pieces = piecesByOwner(code, map);
  const rows = [...pieces].map(([owner, texts]) => {
    const text = texts.join('');
    return { owner, bytes: text.length, gzip: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const whole = gzipSync(code, { level: 9 }).length;
  console.log(
    `\n${name}: ${(code.length / 1024).toFixed(1)} KiB, gzipped ${(whole / 1024).toFixed(1)} KiB`,
  );
  for (const row of rows.slice(0, TOP)) {
    console.log(
      `  ${row.owner.padEnd(44)} ${(row.bytes / 1024).toFixed(1).padStart(7)} KiB  gz ${(row.gzip / 1024).toFixed(1).padStart(6)} KiB`,
    );
  }
  if (rows.length > TOP) {
    const rest = rows.slice(TOP);
    const gz = rest.reduce((sum, row) => sum + row.gzip, 0);
    console.log(`  (${rest.length} more, gz ${(gz / 1024).toFixed(1)} KiB)`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let dir = process.argv[2];
  if (!dir) {
    dir = 'bench/out/analysis';
    const result = spawnSync('node', ['scripts/export-web.mjs', dir, '--source-maps', 'external'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  for (const file of files.sort()) {
    const mapPath = join(jsDir, `${file}.map`);
    if (!existsSync(mapPath)) {
      console.log(`\n${file}: no source map`);
      continue;
    }
    report(
      file,
      readFileSync(join(jsDir, file), 'utf8'),
      JSON.parse(readFileSync(mapPath, 'utf8')),
    );
  }
}
