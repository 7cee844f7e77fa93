/*
 * Reads the Android manifest and the backup rule files it points to as text, and checks that app
 * data stays out of backups and device transfers. The rule files are found through the manifest's
 * own attributes, so a renamed file is followed and an attribute that was dropped fails the test.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';

const main = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => fs.readFileSync(new URL(path, main), 'utf8');
const manifest = read('AndroidManifest.xml');
/**
 * Later checks look only inside this opening tag, so the same attribute on another element cannot
 * satisfy them.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const resource = (attribute: string) =>
  new RegExp(`android:${attribute}="@xml/([\\w]+)"`).exec(application)?.[1];

/** Every domain an Android backup or transfer can take files from. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Counts only exclusions of a whole domain (path "."), sorted so that their order in the file does
 * not matter.
 */
const excluded = (xml: string) =>
  [...xml.matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)].map((m) => m[1]).sort();

describe('the Android app keeps its token and account data on the device', () => {
  it('turns backup off', () => {
    expect(application).toContain('android:allowBackup="false"');
  });

  it('excludes every domain from a cloud backup and a device transfer on Android 12 and later', () => {
    const name = resource('dataExtractionRules');
    expect(name).toBeDefined();
    const xml = read(`res/xml/${name}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked separately, so a domain excluded in one cannot hide
      // its absence in the other.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(excluded(body), section).toEqual([...DOMAINS].sort());
      expect(body).not.toContain('<include');
    }
  });

  it('excludes every domain from a full backup on earlier versions', () => {
    const name = resource('fullBackupContent');
    expect(name).toBeDefined();
    const xml = read(`res/xml/${name}.xml`);
    expect(excluded(xml)).toEqual([...DOMAINS].sort());
    expect(xml).not.toContain('<include');
  });
});
