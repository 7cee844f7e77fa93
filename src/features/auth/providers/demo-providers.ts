import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import { httpClientProvider } from '@/core/network/api-client';
import { type DemoAccount, DemoApi } from '@/data/api/demo-api';

export const demoApiProvider = atom((get) => new DemoApi(get(httpClientProvider)));

export const demoAccountsKey = () => ['demo', 'accounts'] as const;

/** Fetched once per run; a server without demo accounts (or any failure) offers none. */
export const demoAccountsProvider = (api: DemoApi) =>
  queryOptions<DemoAccount[]>({
    queryKey: demoAccountsKey(),
    queryFn: () => api.accounts().catch(() => []),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
  });
