import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import type { AppUser } from '@/core/session/app-user';
import type { AuthRepository } from '@/features/auth/data/auth-repository';
import type { DemoApi } from '@/features/auth/data/demo-api';
import type { DemoAccount } from '@/features/auth/domain/demo-account';
import { authApiAtom, authRepositoryAtom, demoApiAtom } from '@/features/auth/providers/auth-providers';

export const authKeys = {
  all: ['auth'] as const,
  me: () => [...authKeys.all, 'me'] as const,
  demoAccounts: () => [...authKeys.all, 'demo-accounts'] as const,
};

/**
 * The signed-in user as the server describes it now. Always asked afresh (start-up check, profile
 * refresh); the sign-in state keeps what is shown, so the query keeps nothing of its own.
 */
export const currentUserQuery = (repository: AuthRepository) =>
  queryOptions<AppUser>({
    queryKey: authKeys.me(),
    queryFn: () => repository.getProfile(),
    staleTime: 0,
    gcTime: 0,
  });

/**
 * Fetched once per run; a server without demo accounts (or any failure) offers none. The same for
 * every account on the device, so sign-out keeps it.
 */
export const demoAccountsQuery = (api: DemoApi) =>
  queryOptions<readonly DemoAccount[]>({
    queryKey: authKeys.demoAccounts(),
    queryFn: () => api.accounts().catch(() => []),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    meta: { keptAcrossAccounts: true },
  });

export function useDemoAccountsQuery() {
  return demoAccountsQuery(useAtomValue(demoApiAtom));
}

export function useDemoAccounts(): readonly DemoAccount[] | undefined {
  return useQuery(useDemoAccountsQuery()).data;
}

export function useCurrentUserQuery() {
  return currentUserQuery(useAtomValue(authRepositoryAtom));
}

/** Asks for a reset link. The screen shows the failure in its own form, so no notice as well. */
export function useForgotPassword() {
  const api = useAtomValue(authApiAtom);
  return useMutation({
    mutationFn: (email: string) => api.forgotPassword(email),
    meta: { failureShownInPlace: true },
  });
}
