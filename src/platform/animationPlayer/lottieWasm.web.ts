// Web only: the Lottie player's WebAssembly renderer is served by the app itself.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * Where the web build serves the renderer: scripts/copy-lottie-wasm.mjs puts it in public/,
 * which the web export copies to the site's root. Without this the player would fetch it from a
 * public CDN at run time (and draw nothing offline).
 */
export const LOTTIE_WASM_URL = '/dotlottie-player.wasm';

let configured = false;

/** Points the player at the app's own renderer; call before the first animation is created. */
export function serveLottieRendererLocally(): void {
  if (configured) return;
  setWasmUrl(LOTTIE_WASM_URL);
  configured = true;
}
