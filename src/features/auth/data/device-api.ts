import type { HttpClient } from '@/core/network/http-client';

export class DeviceApi {
  constructor(private readonly http: HttpClient) {}

  /** Tells the server where to send this device's push messages. */
  async register(token: string): Promise<void> {
    await this.http.post('/devices', { token, platform: 'android' });
  }
}
