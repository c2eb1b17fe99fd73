/** Layering of the app: dependencies point one way. */
const serviceSdks =
  '^node_modules/(@stripe/stripe-react-native|@react-native-firebase|@notifee/react-native|react-native-keychain|expo-image-picker|@react-native-community/datetimepicker|@react-native-community/netinfo)';

// A dependency breaks a rule when its importer matches from.path and its target matches to.path,
// unless a pathNot on either side matches too. The lookaheads spare one file of a folder:
// ^src/mock/(?!index\.ts$) hits src/mock/a.ts but not src/mock/index.ts. In the client and console
// rule, $1 is the folder captured by from.path: for an importer in screens/client/ it reads
// client, so a target in screens/admin/ is an error and one in screens/client/ is not. With
// tsPreCompilationDeps, type-only imports count as dependencies, so a rule that allows them must
// say so with dependencyTypesNot.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'ui-and-api-know-no-screens',
      severity: 'error',
      from: { path: '^src/(ui|api)/' },
      to: { path: '^src/(screens|app|checkout|stores|notifications)/' },
    },
    {
      name: 'api-knows-no-ui',
      severity: 'error',
      comment:
        'The API layer draws nothing; it reads its French failure messages from the catalogue.',
      from: { path: '^src/api/' },
      to: { path: '^src/ui/', pathNot: '^src/ui/strings\\.ts$' },
    },
    {
      name: 'mock-depends-only-on-api',
      severity: 'error',
      from: { path: '^src/mock/' },
      to: { path: '^src/(?!api/|mock/)' },
    },
    {
      name: 'api-reaches-mock-only-through-its-index',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/mock/(?!index\\.ts$)' },
    },
    {
      name: 'in-app-backend-only-behind-the-api-client',
      severity: 'error',
      comment:
        'The built-in backend is left out of builds without it (metro.config.js): app code reaches it only through the API client and the settings, which cope with its absence.',
      from: {
        path: '^src/',
        pathNot: '^src/mock/|^src/api/(client|settings)\\.ts$|\\.(test|testing)\\.tsx?$',
      },
      to: { path: '^src/mock/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'stores-depend-on-api',
      severity: 'error',
      from: { path: '^src/stores/' },
      to: { path: '^src/(screens|app|checkout|ui)/', pathNot: '^src/ui/strings\\.ts$' },
    },
    {
      name: 'only-navigators-import-screens',
      severity: 'error',
      comment:
        'A screen is imported only by its navigator (files named *Navigator, *Stack or *Tabs).',
      from: { path: '^src/', pathNot: '(Navigator|Stack|Tabs)\\.tsx?$|\\.test\\.tsx?$' },
      to: { path: '^src/screens/.*Screen\\.tsx?$' },
    },
    {
      name: 'client-and-console-screens-stay-apart',
      severity: 'error',
      comment:
        "The client's screens and the console's never import each other: what both use lives in screens/conversation/ or screens/shared/.",
      from: { path: '^src/screens/(client|admin)/' },
      to: { path: '^src/screens/(client|admin)/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'service-sdks-only-in-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: serviceSdks },
    },
    {
      name: 'platform-services-through-their-index',
      severity: 'error',
      comment:
        'App code reaches a platform service through its face (src/platform/<service>/index.ts), never one of its files; tests may reach inside.',
      from: { path: '^src/', pathNot: '^src/platform/|\\.(test|testing)\\.tsx?$' },
      to: { path: '^src/platform/[^/]+/(?!index\\.ts$)' },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      comment:
        "Adapters know nothing of the app's layers, save its identity constants (the payment return address is built on its scheme).",
      from: { path: '^src/platform/' },
      to: {
        path: '^src/(screens|app|checkout|stores|notifications|mock)/',
        pathNot: '^src/app/identity\\.ts$',
      },
    },
    {
      name: 'identity-is-a-leaf',
      severity: 'error',
      comment: 'The identity constants import nothing, so any layer may read them.',
      from: { path: '^src/app/identity\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'catalogue-is-a-leaf',
      severity: 'error',
      comment: 'The text catalogue imports nothing, so any layer may read its texts.',
      from: { path: '^src/ui/strings\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench|e2e|jest)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
