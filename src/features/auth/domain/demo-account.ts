import { DemoAccountJson } from '@contract/demo';
import { type RecordOf, readRecord } from '@/core/utils/read-record';

/** A sign-in offered on the sign-in screen of demo servers. */
export type DemoAccount = RecordOf<typeof DemoAccountJson>;

export function readDemoAccount(json: unknown): DemoAccount {
  return readRecord(DemoAccountJson, json, 'demo account');
}

/** The label in the given language, falling back to English when that one is empty. */
export function demoAccountLabel(account: DemoAccount, languageCode: string): string {
  if (languageCode === 'ar' && account.labelAr) return account.labelAr;
  if (languageCode === 'ckb' && account.labelCkb) return account.labelCkb;
  return account.labelEn;
}
