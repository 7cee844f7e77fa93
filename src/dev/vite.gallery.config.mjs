// Dev server for the kit gallery alone: `npx vite --config src/dev/vite.gallery.config.mjs`, then
// open /src/dev/gallery.html. GALLERY_API points the proxy at a running reference server.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: new URL('../..', import.meta.url).pathname,
  plugins: [react()],
  resolve: { alias: { '@/': new URL('../', import.meta.url).pathname } },
  server: {
    port: Number(process.env.GALLERY_PORT ?? 5931),
    strictPort: true,
    proxy: { '/api': process.env.GALLERY_API ?? 'http://127.0.0.1:8080' },
  },
});
