/*
 * Runs dependency-cruiser with the repository's own server rules over a tiny project written to a
 * temporary directory, then checks which violations it reports. `beforeAll` writes the `files`
 * table to disk, runs the tool once and keeps the parsed result in `violations`; the tests only
 * read that list. Both sides are covered: imports that must be refused and imports that must pass.
 * A new rule therefore needs a file in the table that breaks it and a row that expects the
 * violation.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The server's layer check against a small project of its own: each file below breaks (or keeps) one
 * rule, some through a chain of imports, so a configuration that silently stops seeing a rule or a chain
 * fails here.
 */
const files: Record<string, string> = {
  // The app wires features: through a face is fine, past it is not.
  'server/src/app.ts':
    "import { pay } from './payments/index.js';\nimport { intent } from './payments/service.js';\nexport const app = [pay, intent];\n",
  'server/src/payments/index.ts': "export { intent as pay } from './service.js';\n",
  'server/src/payments/service.ts':
    "import { insertOrder } from '../escrow/repository.js';\nimport { openOrder } from '../escrow/index.js';\nexport const intent = [insertOrder, openOrder];\n",
  'server/src/payments/schemas.ts':
    "import { OrderJson } from '../escrow/schemas.js';\nexport const IntentJson = OrderJson;\n",
  'server/src/escrow/index.ts': "export { openOrder } from './service.js';\n",
  'server/src/escrow/service.ts':
    "import { insertOrder } from './repository.js';\nexport const openOrder = insertOrder;\n",
  'server/src/escrow/repository.ts':
    "import { db } from '../db/engine.js';\nexport const insertOrder = db;\n",
  'server/src/escrow/rules.ts': 'export const ESCROW_MESSAGES = {};\n',
  'server/src/escrow/schemas.ts': 'export const OrderJson = {};\n',
  'server/src/deliveries/schemas.ts':
    "import { ESCROW_MESSAGES } from '../escrow/rules.js';\nexport const TrackJson = ESCROW_MESSAGES;\n",
  'server/src/deliveries/rules.ts': 'export const PROVIDERS = [];\n',
  // A shared root module that reaches a feature, and a lower layer that reaches it through that module.
  'server/src/context.ts': "import type { pay } from './payments/index.js';\nexport type Ctx = typeof pay;\n",
  'server/src/http/auth-hook.ts': "import type { Ctx } from '../context.js';\nexport type Hook = Ctx;\n",
  'server/src/http/errors.ts': "import { db } from '../db/engine.js';\nexport const errors = db;\n",
  'server/src/money.ts': 'export const MINOR = 100;\n',
  'server/src/db/engine.ts': 'export const db = 1;\n',
  'server/src/db/migrations/020-orders.ts':
    "import { PROVIDERS } from '../../deliveries/rules.js';\nimport { db } from '../engine.js';\nexport const up = [PROVIDERS, db];\n",
  'server/src/db/migrations/006-amounts.ts':
    "import { MINOR } from '../../money.js';\nexport const up = MINOR;\n",
  'server/src/db/seed/payments.ts':
    "import { openOrder } from '../../escrow/index.js';\nexport const seed = openOrder;\n",
  'server/src/security/a.ts': "import { b } from './b.js';\nexport const a = () => b;\n",
  'server/src/security/b.ts': "import { a } from './a.js';\nexport const b = () => a;\n",
};

/**
 * Stays empty until the directory exists, so the clean-up can tell whether there is anything to
 * delete.
 */
let project = '';

/**
 * Just the part of the tool's report used here. The paths are relative to the project root, in the
 * same form as the keys of `files`.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

let violations: Violation[] = [];

// The tool runs as a separate process over the whole project, so it runs once for all tests and
// gets a 60-second limit in place of the default.
beforeAll(() => {
  const repo = resolve(__dirname, '../..');
  project = mkdtempSync(join(tmpdir(), 'velta-server-layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Several files share a directory; `recursive` creates missing parents and accepts ones that
    // already exist.
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), text);
  }
  // The real configuration is copied, not imitated, so loosening a rule there makes a test fail
  // here.
  copyFileSync(join(repo, '.dependency-cruiser-server.cjs'), join(project, '.dependency-cruiser-server.cjs'));
  // A link lets packages resolve from inside the temporary project without installing them again.
  // The recursive delete in `afterAll` removes the link itself and not the directory it points to.
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'));
  const cli = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  let out: string;
  try {
    // Starts the script with the same Node binary and no shell. The working directory is the
    // temporary project, which is what makes `server/src` and the configuration name resolve there
    // and not in the repository.
    out = execFileSync(
      process.execPath,
      [cli, 'server/src', '--config', '.dependency-cruiser-server.cjs', '--output-type', 'json'],
      { cwd: project, encoding: 'utf8' },
    );
  } catch (error) {
    // Violations make the check exit with a failure; its report is still on stdout.
    out = (error as { stdout: string }).stdout;
  }
  // If the tool failed for another reason and printed no report, parsing throws and the setup
  // fails, so a broken run cannot pass for a project without violations.
  violations = JSON.parse(out).summary.violations;
}, 60_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Without `to`, a violation of that rule from that file counts whatever its target is.
 */
const found = (rule: string, from: string, to?: string) =>
  violations.some((v) => v.rule.name === rule && v.from === from && (to === undefined || v.to === to));

describe('the server layer check', () => {
  // Each row gives the rule, the importing file and the target as reported. The target may be the
  // end of a chain: `auth-hook.ts` imports only `context.ts`, which imports `payments/index.ts`,
  // and that last file is the one expected. Type-only imports count too, since both links of this
  // chain are such imports.
  it.each<[string, string, string, string]>([
    [
      "a feature reaching another's repository",
      'features-meet-through-their-index',
      'server/src/payments/service.ts',
      'server/src/escrow/repository.ts',
    ],
    [
      "wire schemas reaching another feature's rules",
      'wire-schemas-share-only-schemas',
      'server/src/deliveries/schemas.ts',
      'server/src/escrow/rules.ts',
    ],
    [
      'the app reaching past a face',
      'the-app-meets-features-through-their-index',
      'server/src/app.ts',
      'server/src/payments/service.ts',
    ],
    [
      'the shared context reaching a feature',
      'shared-modules-stay-below-the-features',
      'server/src/context.ts',
      'server/src/payments/index.ts',
    ],
    [
      'the http layer reaching a feature through the context',
      'lower-layers-never-reach-a-feature',
      'server/src/http/auth-hook.ts',
      'server/src/payments/index.ts',
    ],
    [
      'a migration importing live rules',
      'migrations-and-seeds-import-no-feature',
      'server/src/db/migrations/020-orders.ts',
      'server/src/deliveries/rules.ts',
    ],
    [
      'the seed going through a face',
      'migrations-and-seeds-import-no-feature',
      'server/src/db/seed/payments.ts',
      'server/src/escrow/index.ts',
    ],
  ])('refuses %s', (_name, rule, from, to) => {
    expect(found(rule, from, to)).toBe(true);
  });

  it('refuses an import cycle', () => {
    // `a.ts` and `b.ts` import each other. The target is left out, so the check depends only on
    // the cycle being reported from `a.ts`.
    expect(found('no-circular', 'server/src/security/a.ts')).toBe(true);
  });

  // Guards against rules that are too strict. `payments/service.ts` shows the contrast: it imports
  // both the repository and the index of `escrow`, and only the first may be reported under the
  // feature rule.
  it('lets through what the layers allow', () => {
    // These files must not appear as the source of a violation under any rule. They cover schemas
    // using another feature's schemas, a service using its own repository, a repository and the
    // http layer using the database, and a migration using a shared module that reaches no
    // feature.
    const clean = [
      'server/src/payments/schemas.ts',
      'server/src/escrow/service.ts',
      'server/src/escrow/repository.ts',
      'server/src/http/errors.ts',
      'server/src/db/migrations/006-amounts.ts',
    ];
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure print the offending violations.
    expect(violations.filter((v) => clean.includes(v.from))).toEqual([]);
    // The face itself is never the broken rule's target when reached from another feature or the app.
    expect(
      violations.filter(
        (v) =>
          v.to === 'server/src/escrow/index.ts' &&
          ['features-meet-through-their-index', 'the-app-meets-features-through-their-index'].includes(
            v.rule.name,
          ),
      ),
    ).toEqual([]);
  });
});
