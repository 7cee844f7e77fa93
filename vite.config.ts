import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { withApiOrigins } from './scripts/app-csp.mjs';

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
  plugins: [react(), eagerPluginWeb(), apiOriginPolicy()],
  // One alias for app code so imports say where a module lives, not how far up it is.
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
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
