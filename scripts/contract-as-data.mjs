// The wire contract is data: TypeBox builds its schemas once, when a module loads. The app ships
// them as the plain objects they are, so the schema library itself stays out of its bundles (its
// root module reaches the whole library, which would otherwise land in the first route's chunk).
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const READ = Symbol.for('velta.read-rule');

/**
 * The module's data exports as literals; a function export is left out, so using it fails the
 * build. Each rule is marked free of side effects, so a schema nothing uses is left out of the
 * bundle. An object reached more than once (the refusal replies of every route, a record inside
 * its list) is written once and referred to, so it stays one object as in the module itself.
 */
export async function contractModuleAsData(file) {
  const mod = await tsImport(pathToFileURL(file).href, import.meta.url);
  const seen = new Map();
  const count = (value) => {
    if (value === null || typeof value !== 'object') return;
    seen.set(value, (seen.get(value) ?? 0) + 1);
    if (seen.get(value) > 1) return;
    for (const item of Array.isArray(value) ? value : Object.values(value)) count(item);
    if (value[READ] !== undefined) count(value[READ]);
  };
  const exported = Object.entries(mod).filter(([, v]) => typeof v !== 'function' && typeof v !== 'symbol');
  for (const [, value] of exported) count(value);

  const lines = [`const __rule = (o, r) => Object.assign(o, { [Symbol.for('velta.read-rule')]: r });`];
  const names = new Map();
  const literal = (value, where) => {
    if (
      value === null ||
      typeof value === 'number' ||
      typeof value === 'boolean' ||
      typeof value === 'string'
    )
      return JSON.stringify(value);
    if (value === undefined) return 'undefined';
    if (typeof value !== 'object')
      throw new Error(`contract: ${where} is a ${typeof value}, which is not data`);
    if (names.has(value)) return names.get(value);
    let code;
    if (Array.isArray(value)) code = `[${value.map((v, i) => literal(v, `${where}[${i}]`)).join(',')}]`;
    else {
      const body = Object.keys(value)
        .map((k) => `${JSON.stringify(k)}:${literal(value[k], `${where}.${k}`)}`)
        .join(',');
      const rule = value[READ];
      code =
        rule === undefined
          ? `{${body}}`
          : `/* @__PURE__ */ __rule({${body}},${literal(rule, `${where}[read]`)})`;
    }
    if ((seen.get(value) ?? 0) < 2) return code;
    const name = `__o${names.size}`;
    lines.push(`const ${name} = ${code};`);
    names.set(value, name);
    return name;
  };
  for (const [name, value] of exported) lines.push(`export const ${name} = ${literal(value, name)};`);
  return lines.join('\n');
}

/** A build step that loads every contract module but the reading rules' own as data. */
export function contractAsData(contractDir) {
  const prefix = contractDir.endsWith('/') ? contractDir : `${contractDir}/`;
  return {
    name: 'velta-contract-as-data',
    apply: 'build',
    async load(id) {
      if (!id.startsWith(prefix) || !id.endsWith('.ts') || id.endsWith('/reading.ts')) return null;
      return { code: await contractModuleAsData(id), map: null };
    },
  };
}
