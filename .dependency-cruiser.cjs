/**
 * The layer check, following imports through every chain (a type-only import counts too). Run by
 * `npm run lint`. The direction: screens → widgets → providers → data/domain → core/shared.
 */
const VIEW_FRAME = [
  '^src/shared/(presentation|widgets)/',
  '^src/core/router/',
  '^src/(main|velta-app|root-scope)\\.tsx$',
  '^src/dev/',
];
/**
 * Targets of lower-core-never-reaches-up: dependency-cruiser treats the array as alternatives, so
 * one match is enough. The first pattern takes in whole features, records and index.ts included,
 * so a file in src/core/utils that imports a feature's domain type is reported just like one that
 * imports a screen. The frame patterns are shared with RECORD_FORBIDDEN_VIEW, so an entry added
 * there tightens the rules for records as well.
 */
const VIEW = ['^src/features/', ...VIEW_FRAME];
/**
 * Starting points of the same rule, listed folder by folder: a new folder under src/core is not
 * held to it until its name is added here. src/core/router is absent because it counts as frame,
 * which these folders may not reach. Mind the two widget folders: src/core/widgets is lower core,
 * while src/shared/widgets is view, so an import from the first to the second is an error.
 */
const LOWER_CORE = '^src/(core/(utils|network|error|platform|theme|widgets|l10n|session)|l10n)/';
/** A feature's records, their readers and its API classes; the resource modules (`*-queries`) excepted. */
const RECORDS = '^src/features/[^/]+/(domain|data)/';
/**
 * Exempts a file only as the start of a chain. src/features/orders/data/orders-queries.ts may
 * import the query library, but a record that imports that module still reaches the library
 * through it and is reported. The exemption needs the file directly in data: the same name under
 * domain, or one folder deeper, is held to the record rules.
 */
const NOT_RECORDS = ['\\.test\\.tsx?$', '^src/features/[^/]+/data/[^/]+-queries\\.tsx?$'];
/** Screens, widgets, hooks and the frame: what a record never reaches, in its own feature or another. */
const RECORD_FORBIDDEN_VIEW = ['^src/features/[^/]+/(presentation|providers)/', ...VIEW_FRAME];

const VIEW_AND_PLATFORM_PACKAGES =
  '(^|/)node_modules/(react|react-dom|@mui/[^/]+|@emotion/[^/]+|@capacitor/[^/]+|@aparajita/[^/]+|@tanstack/[^/]+|react-router|react-router-dom|stylis|stylis-plugin-rtl)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import cycle: modules that need each other cannot be understood or loaded one at a time. A loop closed only by a lazy import (a manifest naming its screens) is no cycle: the lazy side loads later, on its own.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'records-stay-below-the-view',
      severity: 'error',
      comment:
        "A feature's records, readers and API classes stay free of the view, the platform, the query library and the router, through any chain.",
      from: { path: RECORDS, pathNot: NOT_RECORDS },
      to: { path: VIEW_AND_PLATFORM_PACKAGES, reachable: true },
    },
    {
      name: 'records-never-reach-the-view',
      severity: 'error',
      comment:
        'Records and API classes never reach screens, hooks or the frame, through any chain: invert the dependency.',
      from: { path: RECORDS, pathNot: NOT_RECORDS },
      to: { path: RECORD_FORBIDDEN_VIEW, reachable: true },
    },
    {
      name: 'records-live-in-features',
      severity: 'error',
      comment:
        'Records, readers and API classes belong to a feature (src/features/<feature>/domain and data).',
      from: { path: '^src/(domain|data)/' },
      to: {},
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'The wire contract is shared by the server and the app: it imports nothing of either.',
      from: { path: '^contract/' },
      to: { path: '^(src|server)/' },
    },
    {
      name: 'lower-core-never-reaches-up',
      severity: 'error',
      comment:
        'The lower core folders and the text catalogue never reach a feature or the view layer, through any chain: pass the value in or put it in an atom below.',
      from: { path: LOWER_CORE, pathNot: '\\.test\\.tsx?$' },
      to: { path: VIEW, reachable: true },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment:
        "A feature uses another feature only through that feature's index.ts, or its manifest for paths.",
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/(index|manifest)\\.ts$'],
      },
    },
    {
      name: 'others-meet-features-through-their-index',
      severity: 'error',
      comment:
        "Code outside the features uses a feature only through its index.ts, or its manifest (paths and loaders, light enough for the entry); the features' screens are loaded by their manifests alone.",
      from: { pathNot: '^src/features/' },
      to: { path: '^src/features/[^/]+/', pathNot: '^src/features/[^/]+/(index|manifest)\\.ts$' },
    },
    {
      name: 'manifests-load-their-code-lazily',
      severity: 'error',
      comment:
        "A manifest is read by the entry: it names its feature's screens, records and texts through `() => import(...)` only, so that each stays in the feature's own chunks.",
      from: { path: '^src/features/([^/]+)/manifest\\.ts$' },
      to: {
        path: '^src/features/$1/(presentation|providers|data|domain)/',
        dependencyTypesNot: ['dynamic-import'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
