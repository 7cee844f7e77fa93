import { atom } from 'jotai';
import { httpClientAtom } from '@/core/network/api-client';
import { tokenStoreAtom } from '@/core/network/token-store';
import { AuthApi } from '@/features/auth/data/auth-api';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { DemoApi } from '@/features/auth/data/demo-api';
import { DeviceApi } from '@/features/auth/data/device-api';

export const authApiAtom = atom((get) => new AuthApi(get(httpClientAtom)));

export const authRepositoryAtom = atom(
  // The token store answers as the secure storage and keeps the client's in-memory token in step.
  (get) => new AuthRepository(get(authApiAtom), get(tokenStoreAtom)),
);

export const deviceApiAtom = atom((get) => new DeviceApi(get(httpClientAtom)));

export const demoApiAtom = atom((get) => new DemoApi(get(httpClientAtom)));
