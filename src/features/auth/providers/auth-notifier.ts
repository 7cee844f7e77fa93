import { messageOf } from '@/core/error/failures';
import { StateNotifier } from '@/core/utils/state-notifier';
import type { RegisterRequest } from '@/data/api/auth-api';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { type AppUser, type AuthState, copyAuthState, INITIAL_AUTH_STATE } from '@/domain/entities/user';

/**
 * The signed-in state for the whole run. It examines the stored token as soon as it exists; every
 * asynchronous result is dropped once the holder has been disposed.
 */
export class AuthNotifier extends StateNotifier<AuthState> {
  /** Settles when the start-up check has ended (whatever its outcome). */
  readonly ready: Promise<void>;

  constructor(private readonly repository: AuthRepository) {
    super(INITIAL_AUTH_STATE);
    this.ready = this.initialize();
  }

  private async initialize(): Promise<void> {
    let token: string | null;
    try {
      token = await this.repository.getToken();
    } catch {
      token = null;
    }
    if (!this.mounted) return;
    if (!token) {
      this.state = copyAuthState(this.state, { status: 'unauthenticated' });
      return;
    }
    try {
      const user = await this.repository.getProfile();
      if (this.mounted) this.state = copyAuthState(this.state, { status: 'authenticated', user });
    } catch {
      // The token stays: a failure without network must not sign the user out for good.
      if (this.mounted) this.state = copyAuthState(this.state, { status: 'unauthenticated' });
    }
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repository.login(email, password));
  }

  register(request: RegisterRequest): Promise<boolean> {
    return this.signIn(() => this.repository.register(request));
  }

  async refreshProfile(): Promise<void> {
    try {
      const user = await this.repository.getProfile();
      if (this.mounted) this.state = copyAuthState(this.state, { user });
    } catch {
      // A failed refresh keeps what is shown.
    }
  }

  /** Signs out on this device only: no server call, the push registration stays. */
  async clearLocalSession(): Promise<void> {
    await this.repository.clearSession();
    this.state = { status: 'unauthenticated' };
  }

  private async signIn(call: () => Promise<AppUser>) {
    try {
      const user = await call();
      this.state = copyAuthState(this.state, { status: 'authenticated', user });
      return true;
    } catch (error) {
      this.state = copyAuthState(this.state, { status: 'unauthenticated', error: messageOf(error) });
      return false;
    }
  }
}
