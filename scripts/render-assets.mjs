// Rasterises our own artwork (assets/src/*.svg) into the PNG files the app ships.
// Usage: node scripts/render-assets.mjs — run it again after editing an SVG and commit both.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const cinzelDir = dirname(require.resolve('@expo-google-fonts/cinzel/700Bold/Cinzel_700Bold.ttf'));

const jobs = [
  { source: 'assets/src/logo-home.svg', target: 'assets/brand/logo-home.png', width: 960 },
  { source: 'assets/src/sovea.svg', target: 'assets/expert/sovea.png', width: 512 },
];

for (const job of jobs) {
  const svg = readFileSync(job.source, 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    background: 'rgba(0,0,0,0)',
    font: {
      fontFiles: [join(cinzelDir, 'Cinzel_700Bold.ttf')],
      loadSystemFonts: false,
      defaultFontFamily: 'Cinzel',
    },
  }).render();
  writeFileSync(job.target, image.asPng());
  console.log(`${job.target}: ${image.width}×${image.height}`);
}
