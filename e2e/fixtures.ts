import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type APIRequestContext, test as base, expect } from '@playwright/test';
import { listeningUrl } from '../scripts/server-listening.mjs';

export interface VeltaServer {
  url: string;
  demoPassword: string;
}

const DEMO_PASSWORD = 'e2e-demo-password';

async function startServer(): Promise<{ server: VeltaServer; child: ChildProcess; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--test-mode'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VELTA_DB: path.join(dir, 'velta.db'),
      // Parallel work trees build into their own folder and point E2E_STATIC_DIR at it.
      VELTA_STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist',
      VELTA_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await listeningUrl(child, 30_000);
  return { server: { url, demoPassword: DEMO_PASSWORD }, child, dir };
}

/** Test-only controls of the server (reset, clock, faults, and the features' own). */
export class ServerControls {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  async post(pathname: string, data: unknown = {}) {
    const res = await this.request.post(`${this.url}/api/v1${pathname}`, { data });
    expect(res.ok(), `${pathname}: ${res.status()} ${await res.text()}`).toBeTruthy();
    return res.json();
  }

  reset() {
    return this.post('/__test/reset');
  }

  advanceClock(ms: number) {
    return this.post('/__test/clock', { advance_ms: ms });
  }

  failNext(method: string, routePath: string, times: number, status = 503, delayMs = 0) {
    return this.post('/__test/faults', { method, path: routePath, times, status, delay_ms: delayMs });
  }
}

/**
 * One server per worker, on a free loopback port with its own database file; every test starts
 * from a freshly seeded database.
 */
export const test = base.extend<{ controls: ServerControls }, { velta: VeltaServer }>({
  velta: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      const { server, child, dir } = await startServer();
      await use(server);
      child.kill('SIGTERM');
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ velta }, use) => {
    await use(velta.url);
  },
  // Automatic, so that every test starts from the seed even when it never touches the controls:
  // a test that accepted a Dutch lot must not leave it awarded for the next one in the worker.
  controls: [
    async ({ velta, request }, use) => {
      const controls = new ServerControls(request, velta.url);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

export { expect };
