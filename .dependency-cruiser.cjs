// The one-way imports of the app. Layers, top to bottom:
//   ui/ → viewmodel/ → repository, managers and screen services → stores and client → records, platform/, helpers
// Below the repository only the managers that drive it are closed (the list below); the small
// service managers (analytics, permissions, box types, cloud storage, …) may be used from below.
// Each rule's name says which layer may not import which. Tests and test-support files are
// exempt from the import rules (they may import what they test), but not from the cycle rule.

/** Files that only tests use. */
const testOnly = [
  '\\.(test|spec)\\.tsx?$',
  '_test_support\\.tsx?$',
  '_test_setup\\.tsx?$',
  'fixture',
  '(^|/)http_test_server\\.ts$',
  '\\.conformance\\.ts$',
  '(^|/)test_support/',
  '^e2e/',
  '^bench/',
];

/** Below the stores: the records, the platform ports and the helpers. */
const recordsPlatformHelpers = '^src/(data|repository/dao|platform|util|localization|exception|resource|channel)/';
/** The stores (SQL, boxes, preferences) and the service client. */
const storesAndClient = '^src/(database|vessa|network|repository/preference_repository)/';
/** The view models, the repository and the managers that drive it. */
const repositoryAndDrivingManagers = [
  '^src/viewmodel/',
  '^src/repository/(fv_repository|member_repository)/',
  // The managers that drive the repository: page sync and upload, account and security, notifications,
  // push, downloads, shared content and shared pages, the watch, the widget, places, calendars.
  '^src/manager/(note|auth|security|notification|push|download|share_extension|shared_page|apple_watch|quick_create_widget|android_foot_print|place|location|calendar)_manager\\.ts$',
];

/**
 * The folders of ui/ that are not one screen's: the UI kit and the helpers screens share (component/),
 * the route tables and `lazyScreen` (routes/), the shared hooks (hooks/), and the app frame (app/),
 * which wires the screens in.
 */
const sharedUi = '^src/ui/(component|routes|hooks|app)/';
/** What every screen folder may import: the shared folders but the app frame, whose doors are below. */
const sharedByScreens = '^src/ui/(component|routes|hooks)/';
/** What a screen folder may import from another screen folder, and why. */
const screenFolderDoors = [
  // A screen opens another by the route class of that screen (its `*_route.ts(x)` file), whose
  // `push` takes the arguments the screen is built with; the named routes without arguments are
  // pushed by name through routes/.
  '_route\\.tsx?$',
  // The app frame's values and scope, which every screen reads.
  '^src/ui/app/(application_values|folvane_app_scope|theme_change_observe_state)\\.tsx?$',
];
/** Folders whose modules may close a cycle with the folders given, and why. */
const cycleExceptions = {
  '^src/data/enums/': ['^src/(data/enums|exception|util)/', 'enums and exceptions name each other; helpers use the enums'],
  '^src/exception/': ['^src/(exception|data/enums)/', 'enums and exceptions name each other'],
  '^src/util/migrator/': ['^src/(util|data|repository/dao)/', 'the page-body migrators use the page records'],
  '^src/util/(?!migrator/)': ['^src/(util|data/enums)/', 'helpers use the enums of data/enums/'],
  '^src/repository/dao/vessa/': ['^src/(repository/dao|data|vessa)/', 'the box records and their adapters use vessa/'],
  '^src/database/migration/vessa/': ['^src/(database|vessa|repository/dao)/', 'the box migrations use vessa/'],
  '^src/vessa/': ['^src/(vessa|repository/dao/vessa|database/migration/vessa)/', 'the box records, adapters and migrations use vessa/'],
};

/** No cycle from `from` whose modules are not all matched by `allowed` ($1: the group of `from`). */
function cycleRule(why, from, allowed) {
  return {
    name: 'no-cycle-across-folders',
    comment: `No cycle of modules that spans two folders (edges that are only \`import type\` do not close one)${why}.`,
    severity: 'error',
    from,
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] }, via: { pathNot: allowed } },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'only-ui-imports-ui-or-tsx',
      comment: 'Nothing outside ui/ (start-up aside: main.tsx, its start steps and its data-layer half) imports ui/ or a .tsx file: ask a screen service (src/service/) instead.',
      severity: 'error',
      from: { path: '^(src|web)/', pathNot: [...testOnly, '^src/ui/', '^src/main(_data_layer|_start_steps)?\\.tsx$'] },
      // The picture picker library keeps its screens beside its logic: its modules may import its own React files.
      to: { path: ['^src/ui/', '\\.tsx$'], pathNot: '^src/image_picker_library/' },
    },
    {
      name: 'image-picker-library-is-self-contained',
      comment: 'The picture picker library imports nothing of the app but platform/ and util/.',
      severity: 'error',
      from: { path: '^src/image_picker_library/', pathNot: testOnly },
      to: { path: '^src/', pathNot: '^src/(image_picker_library|platform|util)/' },
    },
    {
      name: 'app-reaches-image-picker-library-by-its-facade',
      comment: 'The app reaches the picture picker library only through its facade folder (image_picker_library/image_picker_library/).',
      severity: 'error',
      from: { path: '^(src|web)/', pathNot: [...testOnly, '^src/image_picker_library/'] },
      to: { path: '^src/image_picker_library/', pathNot: '^src/image_picker_library/image_picker_library/' },
    },
    {
      name: 'viewmodel-imports-no-react',
      comment: 'View models never import React: they expose ValueNotifiers that ui/ reads.',
      severity: 'error',
      from: { path: '^src/viewmodel/', pathNot: testOnly },
      to: { path: '(^|/)node_modules/(@types/)?(react|react-dom)/' },
    },
    {
      name: 'stores-client-records-platform-helpers-import-no-repository-or-viewmodel',
      comment: 'The stores, the client and everything below them import nothing of viewmodel/, fv_repository/, member_repository/, local/, remote/ or the managers that drive the repository.',
      severity: 'error',
      from: { path: [storesAndClient, recordsPlatformHelpers], pathNot: testOnly },
      to: { path: [...repositoryAndDrivingManagers, '^src/repository/(local|remote)/'] },
    },
    {
      name: 'records-platform-helpers-import-no-store-client-or-repository',
      comment: 'Records, platform ports and helpers import nothing of the stores, the client or the repository parts above them.',
      severity: 'error',
      from: { path: recordsPlatformHelpers, pathNot: testOnly },
      to: {
        path: [storesAndClient, '^src/repository/(local|remote)/'],
        // Allowed: the box records and their adapters are written for the box store.
        pathNot: '^src/vessa/',
      },
    },
    {
      name: 'records-platform-helpers-import-no-vessa',
      comment: 'Only the box records and their adapters (repository/dao/vessa/) of the records use vessa/.',
      severity: 'error',
      from: { path: recordsPlatformHelpers, pathNot: [...testOnly, '^src/repository/dao/vessa/'] },
      to: { path: '^src/vessa/' },
    },
    {
      name: 'database-imports-no-network',
      comment: 'The SQL store and the service client stand side by side: database/ imports nothing of network/ and back.',
      severity: 'error',
      from: { path: '^src/database/', pathNot: testOnly },
      to: { path: '^src/network/' },
    },
    {
      name: 'network-imports-no-database',
      comment: 'The SQL store and the service client stand side by side: network/ imports nothing of database/ and back.',
      severity: 'error',
      from: { path: '^src/network/', pathNot: testOnly },
      to: { path: '^src/database/' },
    },
    {
      name: 'screen-services-import-no-viewmodel-or-repository',
      comment: 'The screen services (src/service/) sit below the view models: they import nothing of viewmodel/, the repository or the managers that drive it.',
      severity: 'error',
      from: { path: '^src/service/', pathNot: testOnly },
      to: { path: repositoryAndDrivingManagers },
    },
    {
      name: 'platform-imports-only-platform-data-resource-exception-util',
      comment: 'platform/ imports only platform/, records (data/), resource/, exception/ and pure helpers of util/.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testOnly },
      to: { path: '^src/', pathNot: '^src/(platform|data|resource|exception|util)/' },
    },
    {
      name: 'platform-uses-only-pure-util',
      comment: 'A helper of util/ that platform/ imports must itself stay on platform/, data/, resource/, exception/ and util/.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: testOnly },
      to: { path: '^src/', pathNot: '^src/(platform|data|resource|exception|util)/', reachable: true },
    },
    {
      name: 'ui-screen-folder-imports-no-other-screen-folder',
      comment: 'A screen folder of ui/ imports another screen folder only through component/, routes/, hooks/ and the app frame: a helper two screens use lives there, and a screen opens another by its route class.',
      severity: 'error',
      from: { path: '^src/ui/([^/]+)/', pathNot: [...testOnly, sharedUi] },
      to: { path: '^src/ui/[^/]+/', pathNot: ['^src/ui/$1/', sharedByScreens, ...screenFolderDoors] },
    },
    {
      name: 'ui-shared-folder-imports-no-screen-folder',
      comment: 'The helpers screens share (component/, hooks/) import no screen folder of ui/ but its doors (a route class, the app frame\'s values): a helper that needs a screen\'s part is that screen\'s.',
      severity: 'error',
      from: { path: '^src/ui/(component|hooks)/', pathNot: testOnly },
      to: { path: '^src/ui/', pathNot: ['^src/ui/(component|hooks|routes)/', ...screenFolderDoors] },
    },
    // A cycle from any other module must stay in its own folder; from the folders of
    // `cycleExceptions`, in the folders named there.
    cycleRule('', { path: '^((?:src|web|devserver)/.*?)[^/]+$', pathNot: Object.keys(cycleExceptions) }, '^$1[^/]+$'),
    ...Object.entries(cycleExceptions).map(([folder, [allowed, why]]) => cycleRule(`; allowed: ${why}`, { path: folder }, allowed)),
    {
      name: 'src-imports-no-devserver',
      comment: 'The app never imports the local service (devserver/).',
      severity: 'error',
      from: { path: '^(src|web)/' },
      to: { path: '^devserver/' },
    },
    {
      name: 'devserver-imports-only-records-enums-pure-util',
      comment: 'devserver/ imports from src/ only records (data/, repository/dao/), enums and pure helpers of util/.',
      severity: 'error',
      from: { path: '^devserver/', pathNot: testOnly },
      to: { path: '^src/', pathNot: '^src/(data|repository/dao|util)/' },
    },
    {
      name: 'production-imports-no-test-only-module',
      comment: 'No production file imports a test-only module (test support, fixtures, the test HTTP server, conformance suites, e2e/harness/) or a test runner.',
      severity: 'error',
      from: { path: '^(src|web|devserver)/', pathNot: testOnly },
      to: { path: [...testOnly, '(^|/)node_modules/(vitest|@vitest|@playwright|happy-dom)/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};
