/**
 * The server's layer check, following imports through every chain (a type-only import counts too). Run by
 * `npm run lint` beside the app's. Features sit side by side in `server/src/<feature>/` and meet only
 * through each other's `index.ts`; `db`, `http` and `security` sit below them and never reach one; a
 * migration or the demo seed is written once and never reads live feature code.
 */
const LOWER = '^server/src/(db|http|security)/';
const FEATURE = '^server/src/(?!(db|http|security)/)[^/]+/';
const FACE = '^server/src/[^/]+/index\\.ts$';
const FROZEN = '^server/src/db/(migrations|seed)/';
/** The shared modules at the root, every feature's base; the app that wires the features is above them. */
const ROOT_BASE = '^server/src/(?!(app|main)\\.ts$)[^/]+\\.ts$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: modules that need each other cannot be understood or loaded one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-meet-through-their-index',
      severity: 'error',
      comment:
        "A feature uses another only through that feature's index.ts (its service functions and rules), never its repository or other internals.",
      from: { path: '^server/src/([^/]+)/', pathNot: [LOWER, '/schemas\\.ts$'] },
      to: { path: FEATURE, pathNot: ['^server/src/$1/', FACE] },
    },
    {
      name: 'wire-schemas-share-only-schemas',
      severity: 'error',
      comment:
        "A feature's wire schemas may build on another feature's wire schemas, and on nothing else of it.",
      from: { path: '^server/src/([^/]+)/schemas\\.ts$', pathNot: LOWER },
      to: { path: FEATURE, pathNot: ['^server/src/$1/', FACE, '^server/src/[^/]+/schemas\\.ts$'] },
    },
    {
      name: 'the-app-meets-features-through-their-index',
      severity: 'error',
      comment: 'The modules at the root of server/src use a feature only through its index.ts.',
      from: { path: '^server/src/[^/]+\\.ts$' },
      to: { path: FEATURE, pathNot: FACE },
    },
    {
      name: 'shared-modules-stay-below-the-features',
      severity: 'error',
      comment:
        'The shared root modules (context, config, clock, money) never reach a feature, through any chain: the feature passes what it needs in.',
      from: { path: ROOT_BASE },
      to: { path: FEATURE, reachable: true },
    },
    {
      name: 'lower-layers-never-reach-a-feature',
      severity: 'error',
      comment:
        'db, http and security sit below every feature and never reach one, through any chain: take what you need as a parameter.',
      from: { path: LOWER, pathNot: FROZEN },
      to: { path: FEATURE, reachable: true },
    },
    {
      name: 'migrations-and-seeds-import-no-feature',
      severity: 'error',
      comment:
        'A released migration is frozen text, and the demo seed is data: neither reads live feature code, through any chain. Copy the values in.',
      from: { path: FROZEN },
      to: { path: FEATURE, reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^server/src/',
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
