// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The layer check against a small project of its own: each file below breaks (or keeps) one rule,
 * mostly through a chain of imports, so a configuration that silently stops seeing chains fails here.
 */
const files: Record<string, string> = {
  'src/features/lots/domain/record.ts':
    "import { helper } from '@/core/utils/helper';\nexport const record = helper;\n",
  'src/features/lots/domain/fine-record.ts':
    "import { wire } from '../../../../contract/lots';\nimport { json } from '@/core/utils/json';\nexport const fine = [wire, json];\n",
  'src/core/utils/json.ts': 'export const json = 1;\n',
  'contract/lots.ts': 'export const wire = 1;\n',
  'src/features/lots/data/lot-queries.ts':
    "import { useQuery } from '@tanstack/react-query';\nimport { fine } from '../domain/fine-record';\nexport const q = [useQuery, fine];\n",
  'src/features/lots/data/lot-api.ts': "import { q } from './lot-queries';\nexport const api = q;\n",
  'src/features/lots/domain/uses-contract.ts':
    "import { bad } from '../../../../contract/bad';\nexport const uses = bad;\n",
  'contract/bad.ts': "import { helper } from '../src/core/utils/helper';\nexport const bad = helper;\n",
  'src/data/api/old-api.ts': "import { json } from '@/core/utils/json';\nexport const old = json;\n",
  'src/core/utils/helper.ts': "import { useState } from 'react';\nexport const helper = useState;\n",
  'src/features/lots/data/thing-api.ts':
    "import { price } from '@/shared/formatters/price';\nexport const api = price;\n",
  'src/shared/formatters/price.ts':
    "import { signedIn } from '@/features/auth/providers/session';\nexport const price = signedIn;\n",
  'src/features/auth/providers/session.ts': 'export const signedIn = true;\n',
  'src/features/auth/index.ts': "export { signedIn } from './providers/session';\n",
  'src/core/widgets/money.ts':
    "import { price } from '@/shared/formatters/price';\nexport const money = price;\n",
  'src/core/l10n/texts.ts':
    "import { Shell } from '@/shared/presentation/screens/shell';\nexport const texts = Shell;\n",
  'src/shared/presentation/screens/shell.ts': 'export const Shell = 1;\n',
  'src/features/bidding/sheet.ts':
    "import { signedIn } from '@/features/auth/providers/session';\nimport { signedIn as viaIndex } from '@/features/auth';\nexport const sheet = [signedIn, viaIndex];\n",
  'src/core/utils/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/core/utils/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  'src/core/network/fine.ts': "import { helper } from '@/core/utils/helper';\nexport const fine = helper;\n",
  // Manifests: the orders' names its screen lazily (and the screen links back through it), the
  // auctions' imports its screen outright, which would put the screen in the entry.
  'src/features/orders/manifest.ts':
    "export const orderPaths = { list: () => '/orders' };\nexport const screen = () => import('./presentation/screens/orders-screen');\n",
  'src/features/orders/presentation/screens/orders-screen.ts':
    "import { orderPaths } from '../../manifest';\nexport default orderPaths;\n",
  'src/features/auctions/manifest.ts':
    "import Feed from './presentation/screens/feed-screen';\nexport const screen = Feed;\n",
  'src/features/auctions/presentation/screens/feed-screen.ts': 'export default 1;\n',
  'src/app-features.ts':
    "import { screen as orders } from '@/features/orders/manifest';\nimport { screen as auctions } from '@/features/auctions/manifest';\nexport const features = [orders, auctions];\n",
};

/**
 * Empty until the temporary directory exists, which lets the cleanup tell whether there is
 * anything to remove.
 */
let project = '';

/**
 * The part of the dependency-cruiser report the tests read. Paths are relative to the directory
 * the check runs in, so they compare directly with the keys of `files`.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/**
 * Filled once by the setup and only read afterwards, so the tests do not depend on their order.
 */
let violations: Violation[] = [];

// Writes the small project to disk and runs the real command line tool on it once; the tests then
// query that single report. The longer time limit covers starting a separate process and resolving
// the whole import graph.
beforeAll(() => {
  const repo = resolve(__dirname, '../..');
  // The random suffix added by `mkdtempSync` keeps parallel runs out of each other's directory.
  project = mkdtempSync(join(tmpdir(), 'velta-layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), text);
  }
  // The repository's own configuration is copied, so the tests judge the rules in daily use and a
  // change to them takes effect here at once.
  copyFileSync(join(repo, '.dependency-cruiser.cjs'), join(project, '.dependency-cruiser.cjs'));
  // Gives `@/` its meaning inside the small project: `@/core/utils/helper` becomes
  // `src/core/utils/helper`. Most chains in `files` pass through this alias and would break at an
  // unresolved import.
  writeFileSync(
    join(project, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { moduleResolution: 'bundler', paths: { '@/*': ['./src/*'] } } }),
  );
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'));
  const cli = join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  let out: string;
  try {
    // Runs under the same Node binary as the tests, without a shell. Only `src` is named as a
    // starting point, so files under `contract` enter the graph through imports: `contract/bad.ts`
    // is seen because `uses-contract.ts` imports it.
    out = execFileSync(
      process.execPath,
      [cli, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
      {
        cwd: project,
        encoding: 'utf8',
      },
    );
  } catch (error) {
    // Violations make the check exit with a failure; its report is still on stdout.
    out = (error as { stdout: string }).stdout;
  }
  // If the tool stopped without printing a report, this line throws and the setup fails. An empty
  // list in its place would let the tests for permitted imports pass without a check having run.
  violations = JSON.parse(out).summary.violations;
}, 60_000);

afterAll(() => {
  // Removing the tree unlinks the `node_modules` symlink itself and does not follow it into the
  // repository.
  if (project) rmSync(project, { recursive: true, force: true });
});

/**
 * Matches the rule and the importing file exactly. A different rule broken by the same file does
 * not count, and the target is left out because the report may name either the next import or the
 * far end of a chain.
 */
const found = (rule: string, from: string) => violations.some((v) => v.rule.name === rule && v.from === from);

describe('the layer check', () => {
  // Each row holds a description, a rule name from the configuration and the file that must be
  // reported. Renaming a rule means renaming it here. In the first row `record.ts` imports
  // `helper.ts`, which imports React, so the record is at fault although it does not name React
  // itself.
  it.each<[string, string, string]>([
    [
      'a record reaching React through a core helper',
      'records-stay-below-the-view',
      'src/features/lots/domain/record.ts',
    ],
    [
      'an API class reaching the query library through a resource module',
      'records-stay-below-the-view',
      'src/features/lots/data/lot-api.ts',
    ],
    [
      "an API class reaching a feature's hooks through a formatter",
      'records-never-reach-the-view',
      'src/features/lots/data/thing-api.ts',
    ],
    ['a record outside the features', 'records-live-in-features', 'src/data/api/old-api.ts'],
    ['the contract importing app code', 'contract-stands-alone', 'contract/bad.ts'],
    [
      'the kit reaching a feature through a formatter',
      'lower-core-never-reaches-up',
      'src/core/widgets/money.ts',
    ],
    ['the texts reaching the shell', 'lower-core-never-reaches-up', 'src/core/l10n/texts.ts'],
    [
      'a feature reaching into another past its index',
      'features-meet-through-their-index',
      'src/features/bidding/sheet.ts',
    ],
    [
      'shared code reaching into a feature past its index',
      'others-meet-features-through-their-index',
      'src/shared/formatters/price.ts',
    ],
    ['an import cycle', 'no-circular', 'src/core/utils/a.ts'],
    [
      'a manifest importing its screen outright',
      'manifests-load-their-code-lazily',
      'src/features/auctions/manifest.ts',
    ],
  ])('refuses %s', (_name, rule, from) => {
    expect(found(rule, from)).toBe(true);
  });

  // The other half of the proof: a rule that refused everything would satisfy the table above but
  // fail here.
  it('lets through what the layers allow: core using core, a feature through its index, a record on the contract, the resource module on the query library', () => {
    // This file imports the same `helper.ts` that gets `record.ts` refused, so the verdict depends
    // on who imports, not on the helper.
    expect(violations.filter((v) => v.from === 'src/core/network/fine.ts')).toEqual([]);
    expect(violations.filter((v) => v.from === 'src/features/lots/domain/fine-record.ts')).toEqual([]);
    // The resource module may import the query library directly, while `lot-api.ts`, which reaches
    // it through this module, is refused above.
    expect(violations.filter((v) => v.from === 'src/features/lots/data/lot-queries.ts')).toEqual([]);
    // Filtered by target, because `sheet.ts` also imports past the index and is rightly reported
    // for that. Only its import through the index has to stay clear.
    expect(violations.filter((v) => v.to === 'src/features/auth/index.ts')).toEqual([]);
  });

  it('lets the features list read the manifests, and a manifest load its screens lazily', () => {
    expect(violations.filter((v) => v.from === 'src/app-features.ts')).toEqual([]);
    // The prefix covers both the manifest and its screen. They refer to each other, but the
    // manifest's side is a dynamic import, and the pair must not be reported as a cycle.
    expect(violations.filter((v) => v.from.startsWith('src/features/orders/'))).toEqual([]);
  });
});
