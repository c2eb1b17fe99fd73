// Where the session token and the card payment's client secret may go: the token only in the
// Authorization header of requests to the API and in the token's own storage entry; the secret
// nowhere but the answer that carried it. And the shipped web build gives no map of its code.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { writeCompileHints } from '../../scripts/compileHints.cjs';
import { openTab, WAIVER } from '../clientJourney';
import { expect, test } from '../pagePolicy';
import { API_URL, resetServer, serverRequests, setSentinels } from './helpers';
import { careJourney, consultationJourney } from './journeys';
import {
  button,
  closeParties,
  openParty,
  type Party,
  storedToken,
  TOKEN_STORAGE_KEY,
} from './parties';
import { SourceLookup, type SourceMapFile } from './sourceMap';

const SENTINEL_TOKEN = 'sentinel-token-3f9c1a7e5b2d4c60';
const SENTINEL_SECRET = 'pi_sentinel_3f9c_secret_8b1e5d2a';
const CARD_NEEDS_APP =
  'Le paiement par carte n’est disponible que dans l’application mobile Orvane.';
const PURIFICATION = 'Purification et nettoyage des énergies parasites';

const ROOT = path.join(__dirname, '..', '..');
const SHIPPED = path.join(ROOT, 'dist', 'e2e', 'net');

type SeenRequest = { url: string; headers: Record<string, string>; body: string };

/** Everything a party's browser says or sends, for the sentinels to be looked for in. */
type Watch = {
  requests: Promise<SeenRequest>[];
  console: string[];
  navigations: string[];
  answersWithSecret: string[];
};

function watch(party: Party, secret: string): Watch {
  const seen: Watch = { requests: [], console: [], navigations: [], answersWithSecret: [] };
  party.context.on('request', (request) => {
    // The full headers come with the answer; a request never answered keeps those it was sent with.
    const sent = request.headers();
    const full = Promise.race([
      request.allHeaders().catch(() => sent),
      new Promise<Record<string, string>>((resolve) => setTimeout(() => resolve(sent), 5_000)),
    ]);
    seen.requests.push(
      full.then((headers) => ({
        url: request.url(),
        headers: { ...sent, ...headers },
        body: request.postDataBuffer()?.toString('latin1') ?? '',
      })),
    );
  });
  party.context.on('response', async (response) => {
    const text = await response.text().catch(() => '');
    if (text.includes(secret)) seen.answersWithSecret.push(response.url());
  });
  party.page.on('console', (message) => seen.console.push(message.text()));
  party.page.on('framenavigated', (frame) => seen.navigations.push(frame.url()));
  return seen;
}

/**
 * Watches, in the page, every text and attribute the app ever puts in the document and every
 * value typed or set in a field, for any of the secrets: what was shown and removed counts.
 */
async function watchDocument(context: BrowserContext, secrets: string[]) {
  await context.addInitScript((watched: string[]) => {
    const found: string[] = [];
    (window as unknown as { secretsShown: string[] }).secretsShown = found;
    const look = (text: string | null | undefined, where: string) => {
      if (!text) return;
      for (const secret of watched) if (text.includes(secret)) found.push(`${where}: ${text}`);
    };
    const lookAt = (node: Node) => {
      look(node.textContent, 'text');
      if (node instanceof Element) {
        for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
          for (const attribute of Array.from(element.attributes)) {
            look(attribute.value, `attribute ${attribute.name}`);
          }
        }
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          look((record.target as Element).getAttribute(record.attributeName ?? ''), 'attribute');
        } else if (record.type === 'characterData') {
          look(record.target.textContent, 'text');
        } else {
          record.addedNodes.forEach(lookAt);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener(
      'input',
      (event) => look((event.target as HTMLInputElement).value, 'field'),
      true,
    );
  }, secrets);
}

/** Every entry of the page's storages, cookies, database and cache names. */
async function storageOf(page: Page) {
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, index) => {
        const key = storage.key(index) ?? '';
        return [key, storage.getItem(key) ?? ''] as [string, string];
      });
    const databases = 'databases' in indexedDB ? await indexedDB.databases() : [];
    const cacheNames = 'caches' in window ? await caches.keys() : [];
    return {
      local: entries(window.localStorage),
      session: entries(window.sessionStorage),
      cookie: document.cookie,
      databases: databases.map((database) => database.name ?? ''),
      cacheNames,
      bodyText: document.body.innerText,
      fieldValues: Array.from(document.querySelectorAll('input, textarea')).map(
        (field) => (field as HTMLInputElement).value,
      ),
      shown: (window as unknown as { secretsShown: string[] }).secretsShown,
    };
  });
  const cookies = await page.context().cookies();
  return { ...inPage, cookies: cookies.map((cookie) => `${cookie.name}=${cookie.value}`) };
}

/**
 * Asserts that the sentinel (the start of every token the server hands out) shows only in the
 * Authorization header of requests to the API, as the page's own token, and in the token's own
 * storage entry; and that the secret shows nowhere at all.
 */
async function expectNoLeak(party: Party, seen: Watch, sentinel: string, secret: string) {
  const token = await storedToken(party.page);
  expect(token?.startsWith(sentinel)).toBe(true);
  const requests = await Promise.all(seen.requests);
  let carried = 0;
  for (const request of requests) {
    for (const [name, value] of Object.entries(request.headers)) {
      expect(value, `${name} of ${request.url}`).not.toContain(secret);
      if (!value.includes(sentinel)) continue;
      expect(name, `header carrying the token to ${request.url}`).toBe('authorization');
      expect(value).toBe(`Bearer ${token}`);
      expect(new URL(request.url).origin).toBe(API_URL);
      carried += 1;
    }
    for (const hidden of [sentinel, secret]) {
      expect(request.url).not.toContain(hidden);
      expect(request.body, `body sent to ${request.url}`).not.toContain(hidden);
    }
  }
  expect(carried).toBeGreaterThan(0);
  for (const text of [...seen.console, ...seen.navigations, ...party.errors]) {
    expect(text).not.toContain(sentinel);
    expect(text).not.toContain(secret);
  }

  const storage = await storageOf(party.page);
  for (const [key, value] of [...storage.local, ...storage.session]) {
    expect(key).not.toContain(sentinel);
    expect(value, `storage entry ${key}`).not.toContain(secret);
    if (key !== TOKEN_STORAGE_KEY) expect(value, `storage entry ${key}`).not.toContain(sentinel);
  }
  expect(storage.session.map(([key]) => key)).not.toContain(TOKEN_STORAGE_KEY);
  for (const text of [
    storage.cookie,
    ...storage.cookies,
    ...storage.databases,
    ...storage.cacheNames,
    storage.bodyText,
    ...storage.fieldValues,
  ]) {
    expect(text).not.toContain(sentinel);
    expect(text).not.toContain(secret);
  }
  expect(storage.shown).toEqual([]);
}

/** A fresh server world with the sentinels on, and the two parties watched from their start. */
async function watchedParties(browser: Browser) {
  await resetServer();
  await setSentinels({ token: SENTINEL_TOKEN, client_secret: SENTINEL_SECRET });
  const client = await openParty(browser);
  const expert = await openParty(browser, { notifications: true });
  await watchDocument(client.context, [SENTINEL_TOKEN, SENTINEL_SECRET]);
  await watchDocument(expert.context, [SENTINEL_TOKEN, SENTINEL_SECRET]);
  return {
    client,
    expert,
    clientSeen: watch(client, SENTINEL_SECRET),
    expertSeen: watch(expert, SENTINEL_SECRET),
  };
}

/** What the server received: the tokens only in the Authorization header. */
async function expectServerSawNoLeak() {
  for (const request of await serverRequests()) {
    for (const hidden of [SENTINEL_TOKEN, SENTINEL_SECRET]) {
      expect(request.path).not.toContain(hidden);
      expect(request.query).not.toContain(hidden);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name !== 'authorization') expect(String(value), name).not.toContain(hidden);
      }
    }
  }
}

test('the consultation journey with a sentinel token and client secret: neither goes where it must not', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const { client, expert, clientSeen, expertSeen } = await watchedParties(browser);

  await consultationJourney(client, expert);

  // A care order with a card part: the web cannot take a card, so it is refused before anything
  // is bought, and no answer with a secret ever comes.
  await openTab(client.page, 'Accueil');
  await button(client.page, new RegExp(`^\\u2068${PURIFICATION}`)).click();
  await button(client.page, 'Réserver ce soin — 65\u00a0€').click();
  const wallet = client.page.getByRole('switch', { name: 'Utiliser mon portefeuille' });
  await wallet.click();
  await expect(wallet).not.toBeChecked();
  await client.page.getByRole('checkbox', { name: WAIVER }).click();
  await button(client.page, 'Payer').click();
  await expect(client.page.getByText(CARD_NEEDS_APP)).toBeVisible();
  expect(clientSeen.answersWithSecret).toEqual([]);
  expect(
    (await serverRequests()).filter(
      (request) => request.path === '/v1/orders' && request.method === 'POST',
    ),
  ).toEqual([]);

  await expectServerSawNoLeak();
  await expectNoLeak(client, clientSeen, SENTINEL_TOKEN, SENTINEL_SECRET);
  await expectNoLeak(expert, expertSeen, SENTINEL_TOKEN, SENTINEL_SECRET);

  // After sign-out the token is gone from the storage too.
  await button(client.page, 'Annuler').click();
  await button(client.page, 'Retour').click();
  await openTab(client.page, 'Profil');
  await button(client.page, 'Déconnexion').click();
  await expect(client.page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  expect(await storedToken(client.page)).toBeNull();
  const after = await storageOf(client.page);
  expect(JSON.stringify(after.local)).not.toContain(SENTINEL_TOKEN);
  expect(after.shown).toEqual([]);

  expect(client.errors).toEqual([]);
  expect(expert.errors).toEqual([]);
  await closeParties(client, expert);
});

test('the care journey with a sentinel token: the protected photo is fetched with it, and it goes nowhere else', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { client, expert, clientSeen, expertSeen } = await watchedParties(browser);

  await careJourney(client, expert);

  await expectServerSawNoLeak();
  await expectNoLeak(client, clientSeen, SENTINEL_TOKEN, SENTINEL_SECRET);
  await expectNoLeak(expert, expertSeen, SENTINEL_TOKEN, SENTINEL_SECRET);
  expect(client.errors).toEqual([]);
  expect(expert.errors).toEqual([]);
  await closeParties(client, expert);
});

/** Every file under `dir`, by its path relative to `dir`. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory()
      ? filesUnder(full).map((inner) => path.join(name, inner))
      : [name];
  });
}

/** A chunk's name without its content hash ("index-0a1b….js" → "index"). */
const chunkName = (file: string) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

/** The code without the comments that point at its map, which the shipped build lacks. */
const withoutMapComments = (code: string) =>
  code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '').trimEnd();

/** Exports the same web build again with maps, to tell which source file each bit of code is. */
function exportWithMaps(outDir: string, clear: boolean) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--source-maps',
      ...(clear ? ['--clear'] : []),
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_USE_MOCK_API: '0',
        EXPO_PUBLIC_FCM_ENABLED: '0',
        EXPO_PUBLIC_API_BASE_URL: API_URL,
        EXPO_PUBLIC_DEV_API_BASE_URL: '',
      },
    },
  );
  expect(result.status, result.stderr).toBe(0);
  // As the export of the shipped build does after the bundler (scripts/export-web.mjs).
  writeCompileHints(outDir);
}

/** The shipped chunks, by name, and the same chunks built with maps; equal once the comments go. */
function mappedChunks(mapsDir: string) {
  const shipped = filesUnder(SHIPPED).filter((file) => file.endsWith('.js'));
  const mapped = filesUnder(mapsDir).filter((file) => file.endsWith('.js'));
  return shipped.map((file) => {
    const twin = mapped.find((candidate) => chunkName(candidate) === chunkName(file));
    const code = readFileSync(path.join(SHIPPED, file), 'utf8');
    const twinCode = twin === undefined ? null : readFileSync(path.join(mapsDir, twin), 'utf8');
    return {
      file,
      code,
      same: twinCode !== null && withoutMapComments(twinCode) === withoutMapComments(code),
      map:
        twin === undefined
          ? null
          : (JSON.parse(readFileSync(path.join(mapsDir, `${twin}.map`), 'utf8')) as SourceMapFile),
    };
  });
}

test('the shipped web build has no source maps and no console call from the app’s own code', () => {
  test.setTimeout(300_000);
  expect(existsSync(SHIPPED)).toBe(true);
  const files = filesUnder(SHIPPED);
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  for (const file of files.filter((name) => /\.(js|html|css)$/.test(name))) {
    expect(readFileSync(path.join(SHIPPED, file), 'utf8'), file).not.toMatch(
      /sourceMappingURL|debugId=/,
    );
  }

  // The maps of a twin build tell, for every "console." in the shipped code, where it came from.
  const mapsDir = mkdtempSync(path.join(tmpdir(), 'orvane-maps-'));
  try {
    exportWithMaps(mapsDir, false);
    let chunks = mappedChunks(mapsDir);
    if (!chunks.every((chunk) => chunk.same)) {
      // A bundler cache from other settings: build the twin afresh.
      exportWithMaps(mapsDir, true);
      chunks = mappedChunks(mapsDir);
    }
    expect(chunks.filter((chunk) => !chunk.same).map((chunk) => chunk.file)).toEqual([]);

    const consoleFrom = new Map<string, number>();
    let appSources = 0;
    let ownTextFromApp = false;
    for (const chunk of chunks) {
      const lookup = new SourceLookup(chunk.map as SourceMapFile);
      appSources += lookup.sources.filter((source) => source.startsWith('/src/')).length;
      chunk.code.split('\n').forEach((line, index) => {
        for (const match of line.matchAll(/\bconsole\s*\.|\bconsole\s*\[/g)) {
          const source = lookup.sourceAt(index, match.index ?? 0) ?? '(no source)';
          consoleFrom.set(source, (consoleFrom.get(source) ?? 0) + 1);
        }
        // A text only the app's own code holds is traced back to the app: the lookup reads true.
        const own = line.indexOf('orvane.secureStorage.');
        if (own >= 0 && (lookup.sourceAt(index, own) ?? '').startsWith('/src/')) {
          ownTextFromApp = true;
        }
      });
    }
    expect(appSources).toBeGreaterThan(50);
    expect(ownTextFromApp).toBe(true);
    expect(
      [...consoleFrom.keys()].filter((source) => !source.startsWith('/node_modules/')),
    ).toEqual([]);
  } finally {
    rmSync(mapsDir, { recursive: true, force: true });
  }
});
