import { buildApp } from '../src/app.js';
import { AdjustableClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';

/** A fresh server on an in-memory database; requests go through inject, no socket. */
export async function makeServer(options: { testMode?: boolean; env?: Record<string, string> } = {}) {
  const config = loadConfig({
    VELTA_DB: ':memory:',
    VELTA_TEST_MODE: options.testMode ? '1' : '0',
    VELTA_STATIC_DIR: '/nonexistent-static-dir',
    ...options.env,
  });
  const clock = new AdjustableClock();
  const built = await buildApp(config, { db: openDatabase(':memory:'), clock });
  return { ...built, clock, config };
}

/** Signs a seeded account in and returns its bearer header. */
export async function signIn(
  app: Awaited<ReturnType<typeof makeServer>>['app'],
  email: string,
  password: string,
) {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`sign-in failed for ${email}: ${res.statusCode} ${res.body}`);
  return { authorization: `Bearer ${res.json().token as string}` };
}
