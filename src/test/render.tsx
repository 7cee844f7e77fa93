/*
 * Builds an app scope for component tests and renders UI inside it. `makeTestScope` creates the
 * real root scope, then replaces its secure storage and HTTP adapter with in-memory fakes;
 * `renderInScope` wraps the UI in that scope and a default theme. Both hand back the scope's
 * parts, so a test can inspect stored values and the requests sent.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { httpAdapterAtom } from '@/core/network/api-client';
import { memoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { secureStorageAtom } from '@/core/platform/secure-storage-provider';
import { createRootScope, RootScope } from '@/root-scope';
import { type FakeAnswer, type FakeRequest, fakeHttp } from './fake-http';

export interface ScopeOptions {
  prefs?: Record<string, string | boolean | number>;
  token?: string;
  http?: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;
}

/** A root scope for tests: in-memory preferences and secure storage, and a fake server. */
export function makeTestScope(options: ScopeOptions = {}) {
  const prefs = memoryPreferences(options.prefs);
  const { store, queryClient } = createRootScope(prefs);
  const storage = new MemorySecureStorage(options.token ? { auth_token: options.token } : {});
  store.set(secureStorageAtom, storage);
  // Without a handler each request gets a 404, so a test has to state the answers it relies on.
  const http = fakeHttp(options.http ?? (() => ({ status: 404, data: { error: { message: 'Not found' } } })));
  store.set(httpAdapterAtom, http.adapter);
  return { store, queryClient, prefs, storage, requests: http.requests };
}

/**
 * The default is evaluated per call, so renders share no state unless the caller passes the same
 * scope.
 */
export function renderInScope(ui: ReactNode, scope = makeTestScope()) {
  const result = render(
    <RootScope store={scope.store} queryClient={scope.queryClient}>
      <ThemeProvider theme={createTheme()}>{ui}</ThemeProvider>
    </RootScope>,
  );
  return { ...result, scope };
}
