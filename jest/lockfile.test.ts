// The committed lock is the one npm writes: `npm install` on a fresh clone must leave it as it is.
import manifest from '../package.json';
import lock from '../package-lock.json';

test('the lock’s own entry matches the manifest, install script included', () => {
  const root = lock.packages[''] as Record<string, unknown>;
  const scripts: Record<string, string> = manifest.scripts;
  const installs = ['preinstall', 'install', 'postinstall'].some((name) => name in scripts);
  expect(root).toMatchObject({
    name: manifest.name,
    version: manifest.version,
    dependencies: manifest.dependencies,
    devDependencies: manifest.devDependencies,
  });
  expect(root.hasInstallScript === true).toBe(installs);
});
