/*
 * Turns each contract module into plain data with contractModuleAsData, writes the result to a
 * temporary .mjs file, imports it and compares it with the original module. Both sides go through
 * visible(), which reduces a schema to what the app reads. A separate test checks object identity,
 * which that comparison can't see.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { contractModuleAsData } from '../../scripts/contract-as-data.mjs';

const CONTRACT = fileURLToPath(new URL('../../contract/', import.meta.url));
/**
 * Symbol.for looks the symbol up in the global registry, so this is the same symbol that any other
 * module gets for that name.
 */
const READ = Symbol.for('velta.read-rule');
const dir = mkdtempSync(path.join(tmpdir(), 'velta-contract-data-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What the app reads of a schema: its enumerable keys and its reading rule, nothing else. */
function visible(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(visible);
  const out: Record<string, unknown> = {};
  // Object.keys skips symbols, so the reading rule is fetched separately and stored under a text
  // key, where a lost or changed rule shows up as a difference.
  for (const key of Object.keys(value)) out[key] = visible((value as Record<string, unknown>)[key]);
  const rule = (value as { [READ]?: unknown })[READ];
  if (rule !== undefined) out['[read]'] = visible(rule);
  return out;
}

const modules = readdirSync(CONTRACT).filter((f) => f.endsWith('.ts') && f !== 'reading.ts');

describe('the contract as the app ships it', () => {
  it.each(modules)('%s: every data export the same schema, its reading rules kept', async (file) => {
    const source = path.join(CONTRACT, file);
    const original = (await import(pathToFileURL(source).href)) as Record<string, unknown>;
    const out = path.join(dir, file.replace(/\.ts$/, '.mjs'));
    writeFileSync(out, await contractModuleAsData(source));
    const shipped = (await import(pathToFileURL(out).href)) as Record<string, unknown>;
    // Functions and symbols can't be shipped as data, so they must be missing from the output; the
    // name check below fails if one slips in or a data export is lost.
    const data = Object.keys(original).filter(
      (k) => typeof original[k] !== 'function' && typeof original[k] !== 'symbol',
    );
    expect(Object.keys(shipped).sort()).toEqual(data.sort());
    for (const key of data) expect(visible(shipped[key]), `${file} ${key}`).toEqual(visible(original[key]));
  });

  it('keeps an object reached twice one object, as the module has it', async () => {
    const out = path.join(dir, 'shared-identity.mjs');
    writeFileSync(out, await contractModuleAsData(path.join(CONTRACT, 'shared.ts')));
    const shipped = (await import(pathToFileURL(out).href)) as {
      ERROR_REPLIES: Record<string, unknown>;
      ErrorReply: unknown;
    };
    // toBe compares identity. Two equal copies would satisfy toEqual, yet mean the shared schema
    // was written out twice.
    expect(shipped.ERROR_REPLIES['4xx']).toBe(shipped.ErrorReply);
    expect(shipped.ERROR_REPLIES['5xx']).toBe(shipped.ErrorReply);
  });
});
