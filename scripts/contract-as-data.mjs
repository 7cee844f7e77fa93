// The wire contract is data: TypeBox builds its schemas once, when a module loads. The app ships
// them as the plain objects they are, so the schema library itself stays out of its bundles (its
// root module reaches the whole library, which would otherwise land in the first route's chunk).
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const READ = Symbol.for('velta.read-rule');

/** A JavaScript expression that rebuilds `value`: enumerable keys and the reading rule only. */
function literal(value, where) {
  if (value === null || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string')
    return JSON.stringify(value);
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return `[${value.map((v, i) => literal(v, `${where}[${i}]`)).join(',')}]`;
  if (typeof value === 'object') {
    const body = Object.keys(value)
      .map((k) => `${JSON.stringify(k)}:${literal(value[k], `${where}.${k}`)}`)
      .join(',');
    const rule = value[READ];
    return rule === undefined ? `{${body}}` : `__rule({${body}},${literal(rule, `${where}[read]`)})`;
  }
  throw new Error(`contract: ${where} is a ${typeof value}, which is not data`);
}

/** The module's data exports as literals; a function export is left out, so using it fails the build. */
export async function contractModuleAsData(file) {
  const mod = await tsImport(pathToFileURL(file).href, import.meta.url);
  const lines = [`const __rule = (o, r) => Object.assign(o, { [Symbol.for('velta.read-rule')]: r });`];
  for (const [name, value] of Object.entries(mod)) {
    if (typeof value === 'function' || typeof value === 'symbol') continue;
    lines.push(`export const ${name} = ${literal(value, name)};`);
  }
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
