// One-way imports under src/: screen -> holder -> repository -> Network -> platform.
// Run with `npm run deps` (scripts/layer_rules.mjs): it reads the TypeScript imports itself and hands them to
// dependency-cruiser, so paths below name the sources as they are ("src/models/beleg.ts").

// Tests and test support may import anything.
const TESTS = ['\\.test(-d)?\\.tsx?', '^src/testing/'];
const HOLDERS = ['^src/blocs/', '^src/screens/[^/]+/bloc/', '^src/widgets/[^/]+/bloc/'];
const NETWORK = '^src/utils/network_util\\.ts';
const APP_ROOT = ['^src/app\\.tsx', '^src/main\\.tsx', '^src/routes\\.ts', '^src/pages\\.tsx'];
const SCREENS_AND_WIDGETS = ['^src/widgets/', '^src/screens/'];
const COMPOSITION = '^src/composition\\.ts';
// Where a file of a screen folder may sit: beside its screen, in bloc/ or view/, in widgets/ or one group below it.
const SCREEN_FOLDER = [
  '^src/screens/[^/]+/[^/]+$',
  '^src/screens/[^/]+/(bloc|view)/[^/]+$',
  '^src/screens/[^/]+/widgets/([^/]+/)?[^/]+$',
];
// Everything that stands on Network.
const ABOVE_NETWORK = ['^src/repositories/', ...HOLDERS, ...SCREENS_AND_WIDGETS, ...APP_ROOT];

/** A rule over production sources only. */
function layer(name, comment, fromPath, toPath, toPathNot) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: fromPath, pathNot: TESTS },
    to: { path: toPath, ...(toPathNot ? { pathNot: toPathNot } : {}) },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycle. Type-only imports are gone at run time and do not count; dynamic imports do.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer('models-stay-below', 'Records know no repository, holder, Network, widget or screen.', '^src/models/', [
      '^src/repositories/',
      ...HOLDERS,
      NETWORK,
      ...SCREENS_AND_WIDGETS,
    ]),
    layer('repositories-no-ui', 'Repositories know no holder, widget or screen.', '^src/repositories/', [
      ...HOLDERS,
      ...SCREENS_AND_WIDGETS,
    ]),
    layer(
      'holders-no-ui',
      'Holders ask for notices with plain data; screens listen to them.',
      HOLDERS,
      SCREENS_AND_WIDGETS,
      HOLDERS,
    ),
    layer('utils-no-ui', 'Helpers create no screens or widgets.', '^src/utils/', SCREENS_AND_WIDGETS),
    layer('network-below', 'Network knows nothing that stands on it.', NETWORK, ABOVE_NETWORK),
    layer('platform-at-the-bottom', 'The platform layer knows nothing above it.', '^src/platform/', [
      ...ABOVE_NETWORK,
      NETWORK,
    ]),
    layer('widgets-no-screens', 'Shared widgets know no screen.', '^src/widgets/', '^src/screens/'),
    {
      name: 'views-through-holders',
      comment:
        'Screens and widgets reach repositories, Network and the platform through holders or what the app root ' +
        'provides: they import one only to name the instance to read (read(X), useRepository(X)) or as a type.',
      severity: 'error',
      from: { path: SCREENS_AND_WIDGETS, pathNot: [...TESTS, ...HOLDERS] },
      to: { path: ['^src/repositories/', NETWORK, '^src/platform/'], dependencyTypesNot: ['exotic-require'] },
    },
    {
      // A rule about where a module sits rather than what it imports (its `to` is empty): layer_rules.mjs checks
      // it over every source file, since dependency-cruiser alone would miss a file that imports nothing.
      name: 'screen-folder-shape',
      comment: 'A screen folder holds bloc/, view/ and widgets/ with at most one level of groups inside widgets/.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: SCREEN_FOLDER },
      to: {},
    },
    {
      name: 'features-through-index',
      comment: 'A screen folder imports another screen folder only through its index.ts.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', '^src/screens/[^/]+/index\\.ts'] },
    },
    {
      name: 'page-table-at-the-root',
      comment: 'The page table imports every screen; only the app root imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/app\\.tsx'] },
      to: { path: '^src/pages\\.tsx' },
    },
    {
      name: 'no-getit-below-the-screens',
      comment:
        'Holders, repositories, utils, widgets and the platform get what they need by constructor or from their ' +
        'surroundings; only the composition root, the app root and screen files reach the service locator.',
      severity: 'error',
      from: {
        path: ['^src/(?!screens/|testing/|(composition|app|main|routes|pages)\\.tsx?)', ...HOLDERS],
        pathNot: TESTS,
      },
      to: { path: '^src/constants/get_it\\.ts' },
    },
    {
      name: 'composition-root-at-the-top',
      comment: 'Only start-up and the app root import the composition root; everything else is handed its part.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...TESTS, '^src/main\\.tsx', '^src/app\\.tsx', COMPOSITION] },
      to: { path: COMPOSITION },
    },
    {
      name: 'one-way-to-open-overlays',
      comment: 'Overlays are opened through the overlay module; only it, the queue and its host know the events.',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [
          ...TESTS,
          '^src/widgets/myoverlays/overlays\\.tsx',
          '^src/widgets/myoverlays/myoverlays_bloc\\.ts',
          '^src/widgets/myoverlays/myoverlays\\.tsx',
        ],
      },
      to: { path: '^src/widgets/myoverlays/myoverlays_event\\.ts' },
    },
    {
      name: 'testing-only-in-tests',
      comment: 'Test support stays out of the production build.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/testing/' },
    },
  ],
};
