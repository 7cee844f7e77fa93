import fs from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { signInContent } from './floor/content.mjs';

const floorDir = path.join(import.meta.dirname, 'floor');

/** JSON safe inside a script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The three reference pages of the sign-in screen, from the one template (head and styles) and
 * the one content tree: static HTML, the tree drawn by React, and drawn by Preact. The framework
 * pages are production builds of a few lines each, so they show the framework's own floor.
 */
export async function buildFloorPages({ template, workDir, data }) {
  const { build } = await import('vite');
  const outDir = path.join(workDir, 'floor');
  await build({
    configFile: false,
    root: floorDir,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        input: {
          react: path.join(floorDir, 'react-entry.mjs'),
          preact: path.join(floorDir, 'preact-entry.mjs'),
        },
        output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
      },
    },
  });
  const frame = (body) => template.replace('{{BODY}}', body);
  const mounted = (entry) =>
    frame(
      `<div id="root"></div><script id="floor-data" type="application/json">${scriptJson(data)}</script>` +
        `<script type="module" src="/${entry}.js"></script>`,
    );
  return {
    assetDir: outDir,
    pages: {
      '/': frame(renderToStaticMarkup(signInContent(createElement, data))),
      '/react': mounted('react'),
      '/preact': mounted('preact'),
    },
    files: fs.readdirSync(outDir),
  };
}
