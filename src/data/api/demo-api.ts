import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject } from '@/core/utils/json-num';
import { readList, readObject, readString } from '@/core/utils/json-read';

/** A sign-in offered on the sign-in screen of demo servers. */
export interface DemoAccount {
  role: string;
  labelEn: string;
  labelAr: string;
  labelCkb: string;
  email: string;
  password: string;
}

export function demoAccountFromJson(json: unknown): DemoAccount {
  const obj = readObject(json, 'demo account');
  return {
    role: readString(obj, 'role') ?? '',
    labelEn: readString(obj, 'label_en') ?? '',
    labelAr: readString(obj, 'label_ar') ?? '',
    labelCkb: readString(obj, 'label_ckb') ?? '',
    email: readString(obj, 'email') ?? '',
    password: readString(obj, 'password') ?? '',
  };
}

/** The label in the given language, falling back to English when that one is empty. */
export function demoAccountLabel(account: DemoAccount, languageCode: string): string {
  if (languageCode === 'ar' && account.labelAr) return account.labelAr;
  if (languageCode === 'ckb' && account.labelCkb) return account.labelCkb;
  return account.labelEn;
}

export class DemoApi {
  constructor(private readonly http: HttpClient) {}

  /** The server's order is kept; accounts without an email cannot sign in and are dropped. */
  async accounts(): Promise<DemoAccount[]> {
    const res = await this.http.get('/demo/accounts');
    const body = isJsonObject(res.data) ? res.data : {};
    const list = readList(body, 'data') ?? [];
    return list.map(demoAccountFromJson).filter((a) => a.email !== '');
  }
}
