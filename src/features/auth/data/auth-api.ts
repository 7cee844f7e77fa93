import type { HttpClient } from '@/core/network/http-client';

/** What registration sends; optional members are left out of the body when empty. */
export interface RegisterRequest {
  name: string;
  email: string;
  password: string;
  phone: string;
  accountKind: string;
  country: string;
  accountType: string;
  orgName?: string;
  crNumber?: string;
  taxCardNumber?: string;
  taxIdNumber?: string;
  referralCode?: string;
}

/** The account endpoints; answers are handed back as the server sent them, for the repository to read. */
export class AuthApi {
  constructor(private readonly http: HttpClient) {}

  async login(email: string, password: string): Promise<unknown> {
    const res = await this.http.post('/auth/login', { email, password });
    return res.data;
  }

  async register(request: RegisterRequest): Promise<unknown> {
    const body: Record<string, string> = {
      name: request.name,
      email: request.email,
      password: request.password,
      phone: request.phone,
      account_kind: request.accountKind,
      country: request.country,
      account_type: request.accountType,
    };
    const optional: [string, string | undefined][] = [
      ['org_name', request.orgName],
      ['cr_number', request.crNumber],
      ['tax_card_number', request.taxCardNumber],
      ['tax_id_number', request.taxIdNumber],
      ['referral_code', request.referralCode],
    ];
    for (const [key, value] of optional) if (value) body[key] = value;
    const res = await this.http.post('/auth/register', body);
    return res.data;
  }

  async getProfile(): Promise<unknown> {
    const res = await this.http.get('/auth/me');
    return res.data;
  }

  /**
   * Revokes the given token on the server. Sent once and never repeated: sign-out has already
   * forgotten the token on the device, which is why it is passed in rather than read.
   */
  async logout(token: string): Promise<void> {
    await this.http.post('/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${token}` },
      repeatable: false,
    });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.http.post('/auth/forgot-password', { email });
  }

  async updateEmailNotifications(enabled: boolean): Promise<void> {
    await this.http.put('/profile/customer', { email_notifications: enabled });
  }

  async resendEmailVerification(): Promise<void> {
    await this.http.post('/auth/email/resend');
  }
}
