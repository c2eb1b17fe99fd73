/*
 * Loads a static web export once in a phone-sized Chromium with a slowed processor, and shows
 * which code fills the long tasks of its start. A timeline trace and a CPU profile are recorded
 * over the same load; both are timed in microseconds on one clock, so each sample can be placed in
 * the task it fell in. Source maps are read from the export itself, beside the chunks. For each
 * long task the output lists some of its events, then the functions and source lines sampled most.
 */
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { serveStatic } from '../e2e/serve.mjs';
import { decodeSegment } from './analyse.mjs';
const dir = process.argv[2];
const server = await serveStatic(dir, 0, { warm: true });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * 360 × 800 at a scale of 3 makes the browser paint 1080 × 2400 device pixels.
 */
const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set before recording and navigation, so the page's first script already runs four times slower.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events = [];
// With ReportEvents the trace arrives in batches after Tracing.end, so this listener gathers them
// all into one list.
cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
/**
 * Subscribed before the trace is ended, so that the completion event cannot slip by unheard.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' });
// The interval is in microseconds and has to be set before the profiler starts. At 100 µs there
// are about ten samples per millisecond, or some 300 in a task of 30 ms.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
await page.goto(url);
// Navigation resolves at the load event; the extra four seconds also catch the work that scripts
// do afterwards.
await page.waitForTimeout(4000);
const { profile } = await cdp.send('Profiler.stop');
// The event list is complete only once tracingComplete has fired, so nothing may read it before
// this wait ends.
await cdp.send('Tracing.end'); await done;
// maps
const maps = {};
const jsdir = dir + '/_expo/static/js/web/';
for (const f of readdirSync(jsdir).filter((n) => n.endsWith('.js'))) {
  // A chunk whose map is absent or unreadable is skipped, and its positions are then printed raw.
  try { const m = JSON.parse(readFileSync(jsdir + f + '.map', 'utf8')); const lines = []; let si = 0, sl = 0, sc = 0;
    // A segment of a single value has no source and is not stored, so a column inside it is later
    // credited to the mapped segment before it. The source index and line keep adding up from one
    // generated line to the next; only the column starts again.
    m.mappings.split(';').forEach((lm, ln) => { let col = 0; const segs = []; for (const s of lm.split(',')) { if (!s) continue; const v = decodeSegment(s); col += v[0]; if (v.length >= 4) { si += v[1]; sl += v[2]; sc += v[3]; segs.push([col, si, sl]); } } lines[ln] = segs; });
    maps[f] = { m, lines }; } catch {}
}
/**
 * Segments are in column order, so the scan stops at the first one past the column and keeps the
 * one before. The path is cut after node_modules/ and down to src/ to keep the rows short; the
 * lists below filter on that shortened form.
 */
const where = (u, line, col) => { const f = (u || '').split('/').pop(); const mm = maps[f]; if (!mm) return `${f}:${line}:${col}`; const segs = mm.lines[line] || []; let best = null; for (const s of segs) { if (s[0] <= col) best = s; else break; } return best ? `${mm.m.sources[best[1]].replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${best[2] + 1}` : f; };
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
/**
 * Metadata events carry a time of 0 and would drag the origin down to it, so only positive times
 * count. Printed times therefore run from the earliest event of the trace, not from the
 * navigation.
 */
const t0 = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
const fcp = events.find((e) => e.name === 'firstContentfulPaint');
console.log('FCP at', fcp ? ((fcp.ts - t0) / 1000).toFixed(0) : '?');
/**
 * Tasks over 30 ms, measured with the processor slowed down.
 */
const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 30000);
for (const t of tasks) {
  const inner = events.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts <= t.ts + t.dur && ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireIdleCallback', 'FireAnimationFrame', 'EventDispatch', 'v8.compile', 'ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'RunMicrotasks', 'v8.callFunction'].includes(e.name));
  // Thread numbers are compared together with the process, since the trace covers several
  // processes. Events of 1.5 ms or less are left out, and the rest stay in trace order rather than
  // by length.
  const all = events.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts <= t.ts + t.dur && e.dur > 1500 && e.name !== 'RunTask'); const desc = all.slice(0, 25).map((e) => { const d = e.args?.data ?? {}; return `${e.name}${d.functionName ? ' ' + d.functionName : ''}${d.url ? ' ' + where(d.url, d.lineNumber, d.columnNumber) : ''} ${(e.dur / 1000).toFixed(1)}`; });
  console.log(((t.ts - t0) / 1000).toFixed(0).padStart(6), (t.dur / 1000).toFixed(1).padStart(6), desc.slice(0,3).join(' | '));
  // samples in the task
  const byId = new Map(profile.nodes.map((n) => [n.id, n])); const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // A sample's time is the profile's start plus all the differences up to it: from 1000, steps of
  // 50 and 100 give 1050 and 1150.
  let ts = profile.startTime; const self = new Map(); const incl = new Map();
  // The difference is added before the range check, because skipped samples must still move the
  // clock on.
  profile.samples.forEach((id, i) => { ts += profile.timeDeltas[i]; if (ts < t.ts || ts > t.ts + t.dur) return;
    // The sampled node is the function on top of the stack, so this counts time spent in its own
    // code, not in what it calls.
    const n = byId.get(id); const cf = n.callFrame; const k = (cf.functionName || '(anon)') + ' ' + where(cf.url, cf.lineNumber, cf.columnNumber); self.set(k, (self.get(k) ?? 0) + 1);
    // Climbs from the sampled node to the root, whose missing parent ends the loop, and credits
    // every place on the way. A place counts once per sample, so recursion through the same source
    // line does not inflate it.
    const seen = new Set(); for (let x = id; x; x = parent.get(x)) { const c = byId.get(x).callFrame; const kk = where(c.url, c.lineNumber, c.columnNumber); if (seen.has(kk)) continue; seen.add(kk); incl.set(kk, (incl.get(kk) ?? 0) + 1); } });
  // The numbers are sample counts: at 100 µs each, 120 is roughly 12 ms.
  console.log('   self:', [...self].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k}=${v}`).join('\n         '));
  // Here a line's count includes the calls made below it, so these rows overlap and do not add up
  // to the task's length.
  console.log('   incl:', [...incl].filter(([k]) => k.startsWith('src/')).sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${k}=${v}`).join('\n         '));
}
await browser.close(); server.close();
