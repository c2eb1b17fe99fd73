// Generates android/ from app.config.ts with no network: the SDK's project template comes from
// the expo-template-bare-minimum dev dependency, packed into a temporary tarball for the CLI.
// Extra arguments go to `expo prebuild` (for instance --clean).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const scratch = mkdtempSync(path.join(tmpdir(), 'orvane-template-'));

try {
  execFileSync(
    'npm',
    ['pack', templateDir, '--pack-destination', scratch, '--silent', '--offline'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const tarball = readdirSync(scratch).find((name) => name.endsWith('.tgz'));
  if (tarball === undefined) throw new Error('npm pack made no template tarball');
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      path.join(scratch, tarball),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
