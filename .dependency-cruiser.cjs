// The layers of the app, bottom to top: core < shared < features < app. `npm test` runs this check.
const TEST_CODE = '(\\.test\\.tsx?$|/testing/)';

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
      from: { path: '^src/features/([^/]+)/', pathNot: TEST_CODE },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'feature-tests-meet-through-entry-files-and-fixtures',
      comment: "a feature's tests may also use another feature's testing/ fixtures.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/.*(\\.test\\.tsx?$|/testing/)' },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$', '^src/features/[^/]+/testing/'],
      },
    },
    {
      name: 'stand-in-is-a-peer',
      comment: 'the stand-in speaks the protocol itself and shares no code with the app.',
      severity: 'error',
      from: { path: '^fake-server/' },
      to: { path: '^src/' },
    },
    {
      name: 'no-cycles',
      comment: 'no import cycle among the files of src/.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
