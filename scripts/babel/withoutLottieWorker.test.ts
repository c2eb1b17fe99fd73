/*
 * Checks the Babel plugin by running it over made-up worker code and reading the text that comes
 * out. The file name and the size of the byte array are varied in turn, since the plugin acts only
 * when both fit.
 */
import { transformSync } from '@babel/core';

const withoutLottieWorker = jest.requireActual('./withoutLottieWorker');

const PLAYER = '/app/node_modules/@lottiefiles/dotlottie-react/dist/browser/index.js';

/** A worker class like the player's: its whole source inlined as bytes. */
function workerSource(bytes: number): string {
  // The values run from 32 to 121 and then repeat, so 20000 of them make over 60000 characters of
  // source. An output under 1000 characters therefore proves that the list is gone.
  const list = Array.from({ length: bytes }, (_, i) => 32 + (i % 90)).join(',');
  return `var W=class{constructor(){let f=new Blob([new Uint8Array([${list}])],{type:"application/javascript"});return new Worker(URL.createObjectURL(f))}};var small=new Uint8Array([1,2,3]);`;
}

function transform(code: string, filename: string): string {
  // The project's own Babel configuration is switched off, so any change in the output comes from
  // the plugin alone.
  return (
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [withoutLottieWorker],
    })?.code ?? ''
  );
}

test("the player's inlined worker source becomes a throw; small byte arrays stay", () => {
  const out = transform(workerSource(20000), PLAYER);
  expect(out.length).toBeLessThan(1000);
  expect(out).toContain('The worker renderer is not part of this build.');
  expect(out).toContain('new Uint8Array([1, 2, 3])');
  // Constructing the worker player fails at once.
  const run = new Function(`${out}; return new W();`);
  expect(() => run()).toThrow('The worker renderer is not part of this build.');
});

test.each([
  ['another file with a large byte array', '/app/node_modules/other/dist/index.js', 20000],
  ["the player's file with no inlined source", PLAYER, 500],
])('%s is left as it is', (_case, filename, bytes) => {
  const code = workerSource(bytes);
  // Babel prints a space after each comma, which the input lacks.
  expect(transform(code, filename)).toContain(`new Uint8Array([32, 33, 34,`);
});
