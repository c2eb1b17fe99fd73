// node bench/profile.mjs <profile.cpuprofile>... [--top N] [--maps dir] — where the main
// thread's time went in CPU profiles written by the taps' harness (BENCH_PROFILE=dir node
// bench/taps.mjs, which exports the app with its source maps beside its chunks; `--maps` names
// another export of the same code that has them: `node scripts/export-web.mjs dir --source-maps
// external` writes the same chunks, their maps beside them). For each profile it prints the self
// time by owner (a package, or a folder of the app) and by function, each function named by its
// place in the app's sources. Times are those of the profiled page, the CPU slowed four times.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { decodeSegment, ownerOf } from './analyse.mjs';
import { APP_DIR } from './taps.mjs';

/** A chunk's source map as a lookup from a generated line and column to its source place. */
function loadMap(path) {
  const map = JSON.parse(readFileSync(path, 'utf8'));
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  let name = 0;
  for (const lineMappings of map.mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const text of lineMappings.split(',')) {
      if (text === '') continue;
      const values = decodeSegment(text);
      column += values[0];
      // values[3], the source column, is left: a function is named by its line.
      if (values.length < 4) continue;
      source += values[1];
      sourceLine += values[2];
      if (values.length >= 5) name += values[4];
      segments.push({ column, source, sourceLine, name: values.length >= 5 ? name : -1 });
    }
    lines.push(segments);
  }
  return {
    /** The source place of a generated (line, column), both counted from 0. */
    at(line, column) {
      const segments = lines[line] ?? [];
      let found = null;
      for (const segment of segments) {
        if (segment.column > column) break;
        found = segment;
      }
      if (found === null) return null;
      return {
        source: map.sources[found.source] ?? '?',
        line: found.sourceLine + 1,
        name: found.name >= 0 ? map.names[found.name] : null,
      };
    },
  };
}

let mapsDir = APP_DIR;
const maps = new Map();
/** The source map of a script the page ran, from the export of `mapsDir`, or null. */
function mapOf(url) {
  if (!maps.has(url)) {
    let map = null;
    try {
      const path = join(mapsDir, new URL(url).pathname);
      if (existsSync(`${path}.map`)) map = loadMap(`${path}.map`);
    } catch {
      map = null;
    }
    maps.set(url, map);
  }
  return maps.get(url);
}

/** Who a profile node's time belongs to and the function's name, source-mapped when possible. */
function placeOf(callFrame) {
  const { url, functionName, lineNumber, columnNumber } = callFrame;
  if (!url) return { owner: functionName || '(native)', fn: functionName || '(native)' };
  const place = mapOf(url)?.at(lineNumber, columnNumber);
  if (!place) {
    return { owner: basename(new URL(url).pathname), fn: `${functionName || '(anonymous)'}` };
  }
  const short = place.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  return {
    owner: ownerOf(place.source),
    fn: `${place.name ?? functionName ?? '(anonymous)'} ${short}:${place.line}`,
  };
}

function summarise(path, top) {
  const profile = JSON.parse(readFileSync(path, 'utf8'));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    selfMs.set(id, (selfMs.get(id) ?? 0) + delta);
  });
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const places = new Map();
  const place = (id) => {
    if (!places.has(id)) places.set(id, placeOf(nodes.get(id).callFrame));
    return places.get(id);
  };
  /** The innermost function of the app's own code on the stack of a node, or null. */
  const appCaller = (id) => {
    for (let at = id; at !== undefined; at = parents.get(at)) {
      if (place(at).owner.startsWith('app: src/')) return place(at).fn;
    }
    return null;
  };
  const byOwner = new Map();
  const byFunction = new Map();
  const byAppCaller = new Map();
  let total = 0;
  for (const [id, ms] of selfMs) {
    const { owner, fn } = place(id);
    if (owner === '(idle)') continue;
    total += ms;
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    const caller = appCaller(id) ?? '(no app code on the stack)';
    byAppCaller.set(caller, (byAppCaller.get(caller) ?? 0) + ms);
  }
  const rows = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `    ${ms.toFixed(0).padStart(5)} ms  ${name}`)
      .join('\n');
  console.log(`\n${basename(path)}: ${total.toFixed(0)} ms of main-thread work (self time)`);
  console.log(`  by owner:\n${rows(byOwner)}`);
  console.log(`  by function:\n${rows(byFunction)}`);
  console.log(`  by the app's innermost function on the stack:\n${rows(byAppCaller)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 12;
  const mapsAt = args.indexOf('--maps');
  if (mapsAt >= 0) mapsDir = args.splice(mapsAt, 2)[1];
  if (args.length === 0) {
    console.error('Usage: node bench/profile.mjs <profile.cpuprofile>... [--top N]');
    process.exit(1);
  }
  for (const path of args) summarise(path, top);
}
