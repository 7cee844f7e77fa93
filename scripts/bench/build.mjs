import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipSize = (data) => gzipSync(data).length;

/** Node-modules ids collapse to their package, sources to their path under the project. */
function moduleLabel(id, root) {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + '/node_modules/'.length).split('/');
    const pkg = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return `${pkg} (${rest.slice(pkg?.startsWith('@') ? 2 : 1).join('/')})`;
  }
  return clean.startsWith(root) ? path.relative(root, clean) : clean;
}

/** Records each output chunk's modules so sizes can be attributed to the modules inside a chunk. */
function chunkCensus(root, into) {
  return {
    name: 'velta-bench-chunk-census',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        into.set(item.fileName, {
          isEntry: item.isEntry,
          isDynamicEntry: item.isDynamicEntry,
          facade: item.facadeModuleId ? moduleLabel(item.facadeModuleId, root) : null,
          imports: item.imports,
          dynamicImports: item.dynamicImports,
          modules: Object.entries(item.modules).map(([id, m]) => ({
            id: moduleLabel(id, root),
            rendered: m.renderedLength,
            // Compressed size of the module's own (unminified) code: a better weight than its
            // length, since verbose code compresses better than dense code.
            weight: m.code ? gzipSize(m.code) : m.renderedLength,
          })),
        });
      }
    },
  };
}

/**
 * Production build into a private folder (never the shared dist/), with the project's own config
 * plus a census plugin. Returns every emitted .js/.css file with its gzip size and its modules.
 */
export async function buildApp({ root, outDir }) {
  const { build } = await import('vite');
  const census = new Map();
  const started = performance.now();
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
    plugins: [chunkCensus(root, census)],
  });
  const buildMs = performance.now() - started;
  const files = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|css)$/.test(entry.name)) {
        const fileName = path.relative(outDir, full).split(path.sep).join('/');
        const data = fs.readFileSync(full);
        const info = census.get(fileName);
        const gzip = gzipSize(data);
        const weightTotal = info?.modules.reduce((sum, m) => sum + m.weight, 0) ?? 0;
        files.set(fileName, {
          fileName,
          bytes: data.length,
          gzip,
          isEntry: info?.isEntry ?? false,
          isDynamicEntry: info?.isDynamicEntry ?? false,
          facade: info?.facade ?? null,
          // A chunk's gzip size shared out by each module's weight: compression works across module
          // boundaries, so a per-module figure is an attribution, not an exact measurement.
          modules: (info?.modules ?? []).map((m) => ({
            id: m.id,
            rendered: m.rendered,
            gzipShare: weightTotal > 0 ? Math.round((gzip * m.weight) / weightTotal) : 0,
          })),
        });
      }
    }
  };
  walk(outDir);
  return { buildMs, files };
}

/** The heaviest modules over a set of loaded files, by attributed gzip size. */
export function topModules(files, fileNames, limit = 12) {
  const totals = new Map();
  for (const name of fileNames) {
    const file = files.get(name);
    if (!file) continue;
    for (const m of file.modules) {
      const key = m.id.replace(/ \(.*\)$/, '');
      const entry = totals.get(key) ?? { module: key, gzipShare: 0, rendered: 0 };
      entry.gzipShare += m.gzipShare;
      entry.rendered += m.rendered;
      totals.set(key, entry);
    }
  }
  return [...totals.values()].sort((a, b) => b.gzipShare - a.gzipShare).slice(0, limit);
}
