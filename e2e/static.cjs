// The static server of the web exports, for the journeys, the explorer and the benchmarks. A path
// without a file gets index.html, as a single-page app expects. Text and code go out compressed
// (Brotli when the browser takes it, else gzip), and the files named by their content's hash may
// be kept, as a production host sends them, so the journeys and the benchmarks see what users get. CommonJS, so that the journeys' TypeScript (the
// explorer's stage) and the ES modules of the scripts both load it.
const { Buffer } = require('node:buffer');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, resolve } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const { HEADERS } = require('../scripts/pagePolicy.cjs');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
};

/** Already compressed in their own format: sent as they are. */
const STORED = new Set(['.png', '.jpg', '.woff2', '.lottie']);

function compress(raw, encoding) {
  return encoding === 'br'
    ? brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipSync(raw, { level: 9 });
}

/** The encoding to send `file` in for a request that accepts `accepted`, or null for none. */
function encodingFor(file, accepted) {
  if (STORED.has(extname(file))) return null;
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/**
 * How long a browser may keep `file`, as a production host says it: a file whose name carries its
 * content's hash (the code's chunks, the assets) never changes, so it is kept and reused, which a
 * chunk fetched ahead of need relies on; the page and the unhashed files are asked again.
 */
function cacheControlFor(file) {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Every file under `dir`. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Serves `root` on `port` (0: any free one). `warm` compresses every file before the server
 * answers, so that no first request waits for its compression (the benchmarks time the first).
 * `swap` replaces every `from` with `to` in the scripts (.js) and the page (its security policy)
 * as they go out: the explorer serves one build to workers that each have a server address of
 * their own, and a reused network build goes out with the run's server address. It is read as
 * each file first goes out, so its addresses may be filled in after the server listens, before
 * the first request. Every answer carries the headers a host must send (scripts/pagePolicy.cjs).
 *
 * @param {string} root
 * @param {number} port
 * @param {{ warm?: boolean, swap?: { from: string, to: string } }} [options]
 * @returns {Promise<import('node:http').Server>}
 */
function serveStatic(root, port, { warm = false, swap } = {}) {
  const base = resolve(root);

  /** The bodies sent, made once per encoding, file and version (its size and time of change). */
  const bodies = new Map();
  function bodyOf(file, encoding) {
    const { size, mtimeMs } = statSync(file);
    const key = `${encoding ?? 'identity'} ${file}`;
    const held = bodies.get(key);
    if (held && held.size === size && held.mtimeMs === mtimeMs) return held.body;
    let raw = readFileSync(file);
    if (swap && swap.from !== '' && (extname(file) === '.js' || extname(file) === '.html')) {
      raw = Buffer.from(raw.toString('utf8').split(swap.from).join(swap.to), 'utf8');
    }
    const body = encoding ? compress(raw, encoding) : raw;
    bodies.set(key, { size, mtimeMs, body });
    return body;
  }

  if (warm) {
    for (const file of filesUnder(base)) {
      if (!STORED.has(extname(file))) bodyOf(file, 'br');
    }
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const encoding = encodingFor(file, String(req.headers['accept-encoding'] ?? ''));
    const body = bodyOf(file, encoding);
    res.writeHead(200, {
      ...HEADERS,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cacheControlFor(file),
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : null),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done(server);
    });
  });
}

module.exports = { serveStatic };
