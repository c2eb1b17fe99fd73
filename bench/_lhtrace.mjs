/*
 * Runs Lighthouse's performance audits once on a static web export and prints where the main
 * thread spent its time. The first argument is the export to serve, the second a folder of the
 * same build holding the source maps, so the served copy needs none. Chunks are matched by file
 * name, and the maps are decoded before the run so that trace positions can be named by source
 * file and line. The printout gives Lighthouse's own figures first, then the largest paint seen in
 * the trace, then the long tasks with the events inside them.
 */
import lighthouse from 'lighthouse';
import { readFileSync, readdirSync } from 'node:fs';
import { serveStatic } from '../e2e/serve.mjs';
import { launchLighthouseBrowser } from './phone.mjs';
import { decodeSegment } from './analyse.mjs';
const dir = process.argv[2], mapdir = process.argv[3];
const maps = {};
const jsdir = mapdir + '/_expo/static/js/web/';
for (const f of readdirSync(jsdir).filter((n) => n.endsWith('.js'))) {
  const m = JSON.parse(readFileSync(jsdir + f + '.map', 'utf8')); const lines = []; let si = 0, sl = 0, sc = 0;
  // Each number is a difference from the one before. The generated column restarts at every line,
  // but the source index and source line run on through the whole map, so they live outside the
  // loop. For example AACA decodes to 0, 0, 1, 0: same source, one line further down.
  m.mappings.split(';').forEach((lm, ln) => { let col = 0; const segs = []; for (const s of lm.split(',')) { if (!s) continue; const v = decodeSegment(s); col += v[0]; if (v.length >= 4) { si += v[1]; sl += v[2]; sc += v[3]; segs.push([col, si, sl]); } } lines[ln] = segs; });
  maps[f] = { m, lines };
}
/**
 * Finds the last segment that starts at or before the column; the early break relies on segments
 * being in column order. With segments at 0, 40 and 90, column 57 takes the one at 40. Source
 * lines are stored from zero, hence the + 1. A file without a map gives its raw position, and a
 * column before the first segment gives the file name alone.
 */
const where = (u, line, col) => { const f = (u || '').split('/').pop(); const mm = maps[f]; if (!mm) return `${f}:${line}:${col}`; const segs = mm.lines[line] || []; let best = null; for (const s of segs) { if (s[0] <= col) best = s; else break; } return best ? `${mm.m.sources[best[1]].replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${best[2] + 1}` : f; };
const server = await serveStatic(dir, 0, { warm: true });
/**
 * The server was asked for port 0, which lets the system pick a free one, so the real port is read
 * back here.
 */
const url = `http://127.0.0.1:${server.address().port}/`;
const b = await launchLighthouseBrowser('/usr/bin/chromium');
const r = await lighthouse(url, { port: b.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
// The result is already in memory, so the browser and server can go before it is read; an error
// further down then leaves neither running.
await b.kill(); server.close();
const a = r.lhr.audits; console.log('lcp', a['largest-contentful-paint'].numericValue | 0, 'tti', a.interactive.numericValue | 0);
/**
 * Takes the trace from either layout of the artifacts: a single Trace, or traces keyed by pass.
 */
const ev = (r.artifacts.Trace ?? r.artifacts.traces?.defaultPass).traceEvents;
/**
 * Trace times are in microseconds: differences from t0 are divided by 1000 to print milliseconds.
 */
const nav = ev.find((e) => e.name === 'navigationStart'); const t0 = nav.ts;
/**
 * A new candidate is recorded each time a larger element is painted, so the last one is the final
 * figure.
 */
const lcpE = ev.filter((e) => e.name === 'largestContentfulPaint::Candidate').pop();
console.log('observed lcp', ((lcpE.ts - t0) / 1000).toFixed(0));
/**
 * Keeps tasks longer than 6 ms (6000 µs) that began after navigation; a top-level task may carry
 * either name.
 */
const tasks = ev.filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 6000 && e.ts > t0);
/**
 * The main thread is taken to be the one that first evaluated a script. Without such an event no
 * task matches and none is printed.
 */
const main = ev.find((e) => e.name === 'EvaluateScript')?.tid;
for (const t of tasks.filter((t) => t.tid === main)) {
  // Events that start within the task on its thread and last over 0.5 ms. Instant events have no
  // duration, so the comparison drops them.
  const inner = ev.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts <= t.ts + t.dur && e.dur > 500 && e.name !== 'RunTask');
  // One row per task: start, length, then its first eight inner events in trace order. A place
  // after "<" is the top frame of the stack recorded with the event.
  console.log(((t.ts - t0) / 1000).toFixed(0).padStart(6), (t.dur / 1000).toFixed(1).padStart(6), inner.slice(0, 8).map((e) => { const d = e.args?.data ?? {}; return `${e.name}${d.functionName ? ' ' + d.functionName : ''}${d.url ? ' ' + where(d.url, d.lineNumber, d.columnNumber) : ''}${d.stackTrace?.[0] ? ' <' + where(d.stackTrace[0].url, d.stackTrace[0].lineNumber, d.stackTrace[0].columnNumber) : ''} ${(e.dur / 1000).toFixed(1)}`; }).join(' | '));
}
