import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { withApiOrigins } from './scripts/app-csp.mjs';
import { contractAsData } from './scripts/contract-as-data.mjs';

// The storage, network and app plugins fetch their browser code on first use, and the start-up
// uses them one after the other before the first screen: each fetch waited for the one before.
// Their browser code (under a kilobyte each) ships in the entry instead; native code stays lazy.
const EAGER_WEB =
  /node_modules\/(@capacitor\/(preferences|network|app)|@aparajita\/capacitor-secure-storage)\/dist\/esm\/index\.js$/;

function eagerPluginWeb(): Plugin {
  return {
    name: 'velta-eager-plugin-web',
    apply: 'build',
    transform(code, id) {
      if (!EAGER_WEB.test(id.split('?')[0] ?? '')) return null;
      const lazyWeb = /import\((['"])\.\/web(\.js)?\1\)/g;
      if (!lazyWeb.test(code)) return null;
      const spec = code.includes("'./web.js'") || code.includes('"./web.js"') ? './web.js' : './web';
      return {
        code: `import * as __eagerWeb from '${spec}';\n${code.replace(lazyWeb, 'Promise.resolve(__eagerWeb)')}`,
        map: null,
      };
    },
  };
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Fonts, images and archives are compressed already; a second pass only costs build time.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest|ttf|otf|map)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so the
 * server sends them as they are instead of compressing on every request. A copy that comes out no
 * smaller than its file is not written: the server then sends the file itself.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velta-precompress',
    // The Android app loads its files from the device, where compressed copies only add to the
    // package: its build sets VELTA_PRECOMPRESS=0.
    apply: (_config, env) => env.command === 'build' && process.env.VELTA_PRECOMPRESS !== '0',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const names = [...Object.keys(bundle), 'index.html'].filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        [...new Set(names)].map(async (name) => {
          const file = path.join(outDir, name);
          if (!fs.existsSync(file)) return;
          const data = await fs.promises.readFile(file);
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
                [zlib.BROTLI_PARAM_MODE]:
                  name.endsWith('.ttf') || name.endsWith('.otf')
                    ? zlib.BROTLI_MODE_FONT
                    : zlib.BROTLI_MODE_TEXT,
              },
            }),
            gzipped(data, { level: zlib.Z_BEST_COMPRESSION }),
          ]);
          if (br.length < data.length) await fs.promises.writeFile(`${file}.br`, br);
          if (gz.length < data.length) await fs.promises.writeFile(`${file}.gz`, gz);
        }),
      );
    },
  };
}

/** The page's policy lets it reach the build's own API origin and no other. */
function apiOriginPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'velta-api-origin-policy',
    configResolved: (config) => {
      env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
    },
    // loadEnv also takes VITE_ settings from the environment, ahead of the .env files.
    transformIndexHtml: (html) => withApiOrigins(html, env),
  };
}

export default defineConfig({
  plugins: [
    contractAsData(fileURLToPath(new URL('./contract/', import.meta.url))),
    react(),
    eagerPluginWeb(),
    precompress(),
    apiOriginPolicy(),
  ],
  // Aliases so imports say where a module lives, not how far up it is: app code, and the wire
  // contract the app shares with the server.
  resolve: {
    alias: {
      '@/': fileURLToPath(new URL('./src/', import.meta.url)),
      '@contract/': fileURLToPath(new URL('./contract/', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  test: {
    reporters: process.env.VITEST_JSON
      ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]]
      : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
