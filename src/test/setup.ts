import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { APP_FEATURES } from '@/app-features';
import '@/l10n/sections/on-demand';

// In the app a feature's texts arrive with its screens; a test draws a screen or a widget on its
// own, so every section is in the catalogue from the start.
await Promise.all(APP_FEATURES.map((feature) => feature.texts()));

afterEach(() => {
  cleanup();
});
