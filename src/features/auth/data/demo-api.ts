import type { HttpClient } from '@/core/network/http-client';
import { isJsonObject } from '@/core/utils/json-num';
import { readList } from '@/core/utils/json-read';
import { type DemoAccount, readDemoAccount } from '@/features/auth/domain/demo-account';

export class DemoApi {
  constructor(private readonly http: HttpClient) {}

  /** The server's order is kept; accounts without an email cannot sign in and are dropped. */
  async accounts(): Promise<readonly DemoAccount[]> {
    const res = await this.http.get('/demo/accounts');
    const body = isJsonObject(res.data) ? res.data : {};
    const list = readList(body, 'data') ?? [];
    return list.map(readDemoAccount).filter((a) => a.email !== '');
  }
}
