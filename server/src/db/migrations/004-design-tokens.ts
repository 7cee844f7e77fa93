/*
 * Holds the default design tokens and stores them as the one row of design_token_sets. The
 * document is kept whole as JSON text, with its themeVersion copied into a column so that the
 * version can be read without parsing the document.
 */
import type { Migration } from './types.js';

/** The cream set the server publishes until an operator replaces it. */
export const CREAM_TOKEN_DOCUMENT = {
  themeVersion: 'cream-2026.12',
  dir: 'ltr',
  colors: {
    primary: '#FFF5C518',
    primaryContainer: '#FFF0E3C6',
    secondary: '#FF4A3F1E',
    secondaryContainer: '#FFF6EDDD',
    accent: '#FFC4552A',
    accentData: '#FF6B4FC4',
    pending: '#FFB07E0A',
    surface: '#FFFFFFFF',
    surfaceVariant: '#FFF6EDDD',
    background: '#FFFBF4E4',
    error: '#FFC4552A',
    success: '#FF4E8A3C',
    warning: '#FFB07E0A',
    onPrimary: '#FF4A3F1E',
    onSurface: '#FF4A3F1E',
    onBackground: '#FF4A3F1E',
    outline: '#FFEBDDBE',
    liveRed: '#FFC4552A',
  },
  typography: {
    displayFamily: 'Cairo',
    bodyFamily: 'Tajawal',
    monoFamily: 'JetBrainsMono',
    arabicDisplayFamily: 'Cairo',
    arabicBodyFamily: 'Tajawal',
    displayScale: 1.0,
    bodyScale: 1.0,
    labelScale: 1.0,
  },
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 },
  radii: { sm: 4, md: 8, lg: 16, xl: 24, pill: 100 },
};

export const designTokens: Migration = {
  version: 4,
  name: 'design-tokens',
  up(db) {
    // One published set; the single-row check keeps "the current set" unambiguous.
    db.exec(`
      CREATE TABLE design_token_sets (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        theme_version TEXT NOT NULL,
        document TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `);
    // The id is fixed at 1 because the table's check accepts nothing else, so replacing the set
    // means updating this row, not inserting another. The timestamp is the epoch,
    // 1970-01-01T00:00:00.000Z, which is the same on every database and sorts before any later ISO
    // time.
    db.prepare(
      'INSERT INTO design_token_sets (id, theme_version, document, updated_at) VALUES (1, ?, ?, ?)',
    ).run(CREAM_TOKEN_DOCUMENT.themeVersion, JSON.stringify(CREAM_TOKEN_DOCUMENT), new Date(0).toISOString());
  },
};
