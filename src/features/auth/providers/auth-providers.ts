import { atom, useAtomValue } from 'jotai';
import { httpClientProvider } from '@/core/network/api-client';
import { secureStorageProvider } from '@/core/platform/secure-storage-provider';
import { useNotifierSelector, useNotifierState } from '@/core/utils/use-notifier';
import { AuthApi } from '@/data/api/auth-api';
import { DeviceApi } from '@/data/api/device-api';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { type AppUser, type AuthState, appUserEquals } from '@/domain/entities/user';
import { AuthNotifier } from './auth-notifier';

export const authApiProvider = atom((get) => new AuthApi(get(httpClientProvider)));

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(authApiProvider), get(secureStorageProvider)),
);

/** The one signed-in state of the run; its start-up check begins when it is first read. */
export const authNotifierProvider = atom((get) => new AuthNotifier(get(authRepositoryProvider)));

export const deviceApiProvider = atom((get) => new DeviceApi(get(httpClientProvider)));

/** Every new sign-in state. */
export function useAuthState(): AuthState {
  return useNotifierState(useAtomValue(authNotifierProvider));
}

const userOf = (state: AuthState): AppUser | null => state.user ?? null;

/**
 * The signed-in user, re-rendering only when a different user is signed in by the five-field
 * equality (id, email, role, account kind, currency): a refreshed display name alone is not news.
 */
export function useCurrentUser(): AppUser | null {
  return useNotifierSelector(useAtomValue(authNotifierProvider), userOf, appUserEquals);
}
