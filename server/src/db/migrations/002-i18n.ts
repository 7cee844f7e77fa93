import type { Migration } from './types.js';

/**
 * Server overrides of selected app texts, per language, with one version per language that the
 * app sends back to learn whether its cached set is still current.
 */
export const i18n: Migration = {
  version: 2,
  name: 'i18n',
  up(db) {
    db.exec(`
      CREATE TABLE translation_versions (
        lang TEXT PRIMARY KEY CHECK (lang IN ('en','ar','ckb')),
        version TEXT NOT NULL
      );
      CREATE TABLE translation_overrides (
        lang TEXT NOT NULL REFERENCES translation_versions(lang) ON DELETE CASCADE,
        key TEXT NOT NULL,
        value TEXT NOT NULL,
        PRIMARY KEY (lang, key)
      );
    `);
    // The feed greeting as the app has it built in: the override path is exercised from the first
    // start without showing anyone a different greeting.
    const version = db.prepare('INSERT INTO translation_versions (lang, version) VALUES (?, ?)');
    const text = db.prepare('INSERT INTO translation_overrides (lang, key, value) VALUES (?, ?, ?)');
    for (const [lang, greeting] of [
      ['en', 'Pick your Velta!'],
      ['ar', 'اختر فيلتاك!'],
      ['ckb', 'ڤێلتاکەت هەڵبژێرە!'],
    ] as const) {
      version.run(lang, '1');
      text.run(lang, 'feedGreeting', greeting);
    }
  },
};
