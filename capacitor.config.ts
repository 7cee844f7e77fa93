import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velta.client',
  appName: 'Velta',
  webDir: 'dist',
  android: {
    // Tile servers ask every client to identify itself; a WebView cannot set User-Agent per request,
    // so the whole WebView carries the map component and the package id.
    appendUserAgent: 'VeltaMap/1.0 (app.velta.client)',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
