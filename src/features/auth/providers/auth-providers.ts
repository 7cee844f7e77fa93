import { atom } from 'jotai';
import { httpClientAtom } from '@/core/network/api-client';
import { tokenStoreAtom } from '@/core/network/token-store';
import { AuthApi } from '@/data/api/auth-api';
import { DemoApi } from '@/data/api/demo-api';
import { DeviceApi } from '@/data/api/device-api';
import { AuthRepository } from '@/data/repositories/auth-repository';

export const authApiAtom = atom((get) => new AuthApi(get(httpClientAtom)));

export const authRepositoryAtom = atom(
  // The token store answers as the secure storage and keeps the client's in-memory token in step.
  (get) => new AuthRepository(get(authApiAtom), get(tokenStoreAtom)),
);

export const deviceApiAtom = atom((get) => new DeviceApi(get(httpClientAtom)));

export const demoApiAtom = atom((get) => new DemoApi(get(httpClientAtom)));
