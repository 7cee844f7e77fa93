import type { AxiosInstance } from 'axios';

export class DeviceApi {
  constructor(private readonly http: AxiosInstance) {}

  /** Tells the server where to send this device's push messages. */
  async register(token: string): Promise<void> {
    await this.http.post('/devices', { token, platform: 'android' });
  }
}
