import type { FastifyInstance } from 'fastify';
import { MESSAGES, sendError } from './errors.js';

export interface FaultRule {
  method: string;
  /** A route pattern as registered (e.g. /api/v1/auctions/:id/bids) or a concrete path. */
  path: string;
  remaining: number;
  status: number;
  delayMs: number;
}

/** Test mode only: makes the next N matching requests fail or stall, to exercise the client's retries. */
export class FaultInjector {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  take(method: string, pattern: string | undefined, path: string): FaultRule | null {
    const rule = this.rules.find(
      (r) => r.remaining > 0 && r.method === method && (r.path === pattern || r.path === path),
    );
    if (!rule) return null;
    rule.remaining -= 1;
    this.rules = this.rules.filter((r) => r.remaining > 0);
    return rule;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0] ?? request.url;
      const rule = this.take(request.method, request.routeOptions.url, path);
      if (!rule) return;
      if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.status > 0) return sendError(request, reply, rule.status, MESSAGES.injected);
    });
  }
}
