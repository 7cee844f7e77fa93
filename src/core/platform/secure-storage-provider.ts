import { atom } from 'jotai';
import { CapacitorSecureStorage, type SecureStorage } from './secure-storage';

/** Tests put a MemorySecureStorage into their store. */
export const secureStorageAtom = atom<SecureStorage>(new CapacitorSecureStorage());
