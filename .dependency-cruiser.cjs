/**
 * The layer check, following imports through every chain (a type-only import counts too). Run by
 * `npm run lint`. The direction: screens → widgets → providers → data/domain → core/shared.
 */
const LOWER_CORE = '^src/(core/(utils|network|error|platform|theme|widgets|l10n)|l10n)/';
const VIEW = [
  '^src/features/',
  '^src/shared/(presentation|widgets)/',
  '^src/core/router/',
  '^src/(main|velta-app|root-scope)\\.tsx$',
  '^src/dev/',
];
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
        'Records, readers and API classes stay free of the view, the platform, the query library and the router, through any chain.',
      from: { path: '^src/(domain|data)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: VIEW_AND_PLATFORM_PACKAGES, reachable: true },
    },
    {
      name: 'records-never-reach-a-feature',
      severity: 'error',
      comment:
        'Records and API classes never reach a feature or the view, through any chain: invert the dependency.',
      from: { path: '^src/(domain|data)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: VIEW, reachable: true },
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
