// Rasterises our own artwork (assets/src/*.svg) into the PNG files the app ships.
// Usage: node scripts/render-assets.mjs — run it again after editing an SVG and commit both.
// Each file then goes through optipng (Debian's `optipng` package), which recompresses it without
// changing a pixel: about half the bytes of the rasteriser's own encoding, which the onboarding
// waits for on a slow network (the logo and the page's icon are fetched with its first screen).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const cinzelDir = dirname(require.resolve('@expo-google-fonts/cinzel/700Bold/Cinzel_700Bold.ttf'));

// The logo is drawn at most 360 × 120 points (the home screen; 255 × 85 on the onboarding): one
// file per screen density, which the bundler hands to each device (and to the web page) by its
// pixel ratio, rather than one 960-pixel file for every screen.
const LOGO_POINTS = 360;
const jobs = [
  ...[1, 2, 3].map((scale) => ({
    source: 'assets/src/logo-home.svg',
    target: `assets/brand/logo-home${scale === 1 ? '' : `@${scale}x`}.png`,
    width: LOGO_POINTS * scale,
  })),
  { source: 'assets/src/sovea.svg', target: 'assets/expert/sovea.png', width: 512 },
  // The page's icon: the logo's emblem alone (the disc on its left).
  {
    source: 'assets/src/logo-home.svg',
    target: 'public/favicon.png',
    width: 64,
    viewBox: '36 36 248 248',
  },
];

for (const job of jobs) {
  let svg = readFileSync(job.source, 'utf8');
  if (job.viewBox) {
    svg = svg.replace(
      /<svg([^>]*?) width="\d+" height="\d+" viewBox="[^"]*"/,
      `<svg$1 width="${job.width}" height="${job.width}" viewBox="${job.viewBox}"`,
    );
  }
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
  const optimised = spawnSync('optipng', ['-quiet', '-o7', '-strip', 'all', job.target]);
  if (optimised.error || optimised.status !== 0) {
    console.error(`${job.target}: not recompressed (is optipng installed?)`);
    process.exitCode = 1;
  }
  console.log(`${job.target}: ${image.width}×${image.height}`);
}
