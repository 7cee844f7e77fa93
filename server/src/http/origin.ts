import type { AddressInfo } from 'node:net';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD = new Set(['0.0.0.0', '::', '']);

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The names this machine answers to on an interface it listens on: loopback, or every one of its own. */
function namesOf(address: string): Set<string> {
  if (WILDCARD.has(address)) {
    const own = Object.values(os.networkInterfaces())
      .flat()
      .map((i) => (i ? bracketed(i.address) : ''))
      .filter(Boolean);
    return new Set([...LOOPBACK, ...own]);
  }
  if (address === '127.0.0.1' || address === '::1' || address === 'localhost') return new Set(LOOPBACK);
  return new Set([bracketed(address)]);
}

/** Host and port of a Host header value ("a.example:8080", "[::1]:80"); null when it is not one. */
function hostAndPort(value: string): { host: string; port: number } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value);
  if (!match?.[1]) return null;
  return { host: match[1].toLowerCase(), port: match[2] ? Number(match[2]) : 80 };
}

/**
 * The origin this server is reached at, for the addresses it hands out (checkout pages, tracking links):
 * the configured public address when there is one, else the address it listens on. The request's Host
 * header is used only when it names that very socket (localhost against 127.0.0.1, say): anyone can send
 * any host, and a payment link pointing at it would hand the page's key to whoever owns that host.
 */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const bound = request.server.server.address() as AddressInfo | string | null;
  // Not listening on a socket (requests injected in-process): the configured address stands in.
  const address = bound && typeof bound === 'object' ? bound.address : ctx.config.host;
  const port = bound && typeof bound === 'object' ? bound.port : ctx.config.port;
  const names = namesOf(address);
  const asked = hostAndPort(request.host);
  if (asked && asked.port === port && names.has(asked.host)) return `http://${asked.host}:${port}`;
  const fallback = names.has('localhost') ? 'localhost' : bracketed(address);
  return `http://${fallback}:${port}`;
}
