#!/usr/bin/env node
/**
 * Puts the Lottie player's WebAssembly renderer into public/, which Expo copies into the web
 * export. The web build loads it from the app's own origin (see src/platform/animationPlayer/lottieWasm.web.ts)
 * instead of the public CDN that the player would otherwise fetch it from at run time.
 * Run after every install (npm's postinstall) and before a web build or the dev server.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const WASM_NAME = 'dotlottie-player.wasm';

let source;
try {
  const entry = require.resolve('@lottiefiles/dotlottie-web');
  source = join(dirname(entry), WASM_NAME);
} catch {
  source = join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', WASM_NAME);
}
if (!existsSync(source)) {
  console.error(`copy-lottie-wasm: ${source} not found; is @lottiefiles/dotlottie-web installed?`);
  process.exit(1);
}

const target = join(root, 'public', WASM_NAME);
if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) {
  process.exit(0);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copy-lottie-wasm: ${relative(root, source)} -> ${relative(root, target)}`);
