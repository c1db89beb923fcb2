// The layers of the app, bottom to top: core < shared < features < app; beside them the stand-in,
// and the tools that may use both (e2e, bench, scripts). `npm run check:layers` (in `npm test`) runs
// this with the one-line reporter of tools/layers/report.mjs.
const FEATURE_TEST_CODE = '(\\.test\\.tsx?$|/testing/)';
// What only tests run: test files, testing/ fixtures, the kits of src/test/.
const TEST_CODE = '(\\.test\\.tsx?$|/testing/|^src/test/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-is-the-bottom',
      comment: 'core imports nothing of app, features or shared: wire it in src/app instead.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|features|shared)/' },
    },
    {
      name: 'shared-sees-core-only',
      comment: 'shared code imports core only.',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/(app|features)/' },
    },
    {
      name: 'features-never-see-app',
      comment: 'features are wired by app, never the other way round.',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'features-meet-through-entry-files',
      comment: "a feature imports another feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: FEATURE_TEST_CODE },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'feature-tests-meet-through-entry-files-and-fixtures',
      comment: "a feature's tests may also use another feature's testing/ fixtures.",
      severity: 'error',
      from: { path: `^src/features/([^/]+)/.*${FEATURE_TEST_CODE}` },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$', '^src/features/[^/]+/testing/'],
      },
    },
    {
      name: 'app-code-leaves-tests-out',
      comment:
        'the app never ships test code: src/test/ kits, testing/ fixtures, test files or the stand-in.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: [TEST_CODE, '^fake-server/'] },
    },
    {
      name: 'app-code-uses-dependencies-only',
      comment:
        'the app ships only dependencies: devDependencies (vitest and the like) are for tests and tools.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      // Vite's client types describe import.meta.env and asset imports; nothing of them is shipped.
      to: { dependencyTypes: ['npm-dev'], pathNot: '(^|/)node_modules/vite/client\\.d\\.ts$' },
    },
    {
      name: 'stand-in-is-a-peer',
      comment: 'the stand-in speaks the protocol itself and shares no code with the app.',
      severity: 'error',
      from: { path: '^fake-server/' },
      to: { path: '^src/' },
    },
    {
      name: 'tools-are-the-top',
      comment: 'e2e/, bench/ and scripts/ may use src/ and fake-server/; nothing else uses them.',
      severity: 'error',
      from: { path: '^([^/]+)/' },
      to: { path: '^(e2e|bench|scripts)/', pathNot: '^$1/' },
    },
    {
      name: 'imports-resolve',
      comment: 'an import that names no file or installed package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-cycles',
      comment: 'no import cycle, in any folder.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in the graph (unfollowed), so imports of packages are checked too.
    exclude: { path: '^(dist|dist-bridge|android)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['types', 'import', 'require', 'node', 'default'],
    },
  },
};
