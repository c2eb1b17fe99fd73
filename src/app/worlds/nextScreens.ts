// The exported web page names the chunk of the screens that follow its first one (the navigation
// and the three worlds), so that the app can have the browser fetch it once the first screen is
// painted, without running it: running it takes the page's main thread for one long task (about
// 90 ms on a desktop, four times that on a mid-range phone), which the onboarding has no use for.
// The export writes the name (scripts/nextScreens.cjs, called by scripts/export-web.mjs).

/** The name of the page's `<meta>` whose content is the chunk's address. */
export const NEXT_SCREENS_META = 'next-screens';

/** How the export names the chunk's file: after the module it starts from (`<name>-<hash>.js`). */
export const NEXT_SCREENS_CHUNK = 'WorldsNavigator';
