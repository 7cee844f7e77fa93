import type { RouteOptions } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { API_BASE, ROUTES } from '../../contract/routes.js';
import { makeServer } from './helpers.js';

// Every route the server registers, as it registers it, schemas included.
const registered = vi.hoisted(() => [] as Pick<RouteOptions, 'method' | 'url' | 'schema'>[]);
vi.mock('fastify', async (importOriginal) => {
  const original = await importOriginal<typeof import('fastify')>();
  const make = ((options: Parameters<typeof original.default>[0]) => {
    const app = original.default(options);
    app.addHook('onRoute', (route) => {
      registered.push({ method: route.method, url: route.url, schema: route.schema });
    });
    return app;
  }) as typeof original.default;
  return { ...original, default: make, fastify: make };
});

function apiRoutes() {
  const byKey = new Map<string, (typeof registered)[number]>();
  for (const route of registered) {
    if (!route.url.startsWith(`${API_BASE}/`)) continue;
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      byKey.set(`${method} ${route.url.slice(API_BASE.length)}`, route);
    }
  }
  return byKey;
}

/** The schema as the server compiles it: symbols (the app's reading rules) play no part there. */
const plain = (schema: unknown) => JSON.parse(JSON.stringify(schema ?? null));

describe('the server against the contract', () => {
  it('registers exactly the routes of the contract, with the contract schemas', async () => {
    registered.length = 0;
    await makeServer({ testMode: true });
    const routes = apiRoutes();
    expect([...routes.keys()].sort()).toEqual(Object.keys(ROUTES).sort());
    for (const [key, route] of routes) {
      const contract = ROUTES[key];
      const schema = (route.schema ?? {}) as Record<string, unknown>;
      for (const part of ['params', 'querystring', 'headers', 'body', 'response'] as const)
        expect(plain(schema[part]), `${key} ${part}`).toEqual(plain(contract?.[part]));
    }
  });

  it('declares an answer for every route, refusals included', () => {
    for (const [key, contract] of Object.entries(ROUTES)) {
      expect(Object.keys(contract.response).length, key).toBeGreaterThan(0);
      if (!key.startsWith('GET /health')) expect(contract.response['4xx'], key).toBeDefined();
    }
  });
});
