/*
 * Runs the real index.html through the build step that adds API and tile origins to its content
 * security policy, then reads single directives back out. Expected connect-src values are compared
 * in full, so an origin that slips in fails the test.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { originOf, withApiOrigins } from '../../scripts/app-csp.mjs';

const INDEX = fs.readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Gives an empty string when the page has no policy, which then fails the exact comparisons.
 */
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
/**
 * The blank after the name keeps a longer directive name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `)) ?? '';

describe("the app page's content security policy", () => {
  it('lets the page reach only its own origin when the API address is a path', () => {
    const policy = policyOf(withApiOrigins(INDEX, { VITE_API_BASE_URL: '/api/v1' }));
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    // Neither development hosts nor a wildcard may remain anywhere in the policy, not just in
    // connect-src.
    expect(policy).not.toMatch(/localhost|127\.0\.0\.1|\*/);
  });

  it.each([
    ['https://api.velta.example/api/v1', 'https://api.velta.example'],
    ['http://10.0.2.2:8080/api/v1', 'http://10.0.2.2:8080'],
  ])('names the build API origin of %s and nothing else', (address, origin) => {
    const policy = policyOf(withApiOrigins(INDEX, { VITE_API_BASE_URL: address }));
    expect(directive(policy, 'connect-src')).toBe(`connect-src 'self' ${origin}`);
    expect(directive(policy, 'img-src')).toContain(origin);
  });

  it('names a separate tile source among the images only', () => {
    const policy = policyOf(
      withApiOrigins(INDEX, {
        VITE_API_BASE_URL: 'https://api.velta.example/api/v1',
        VITE_TILE_URL_TEMPLATE: 'https://tiles.example/{z}/{x}/{y}.png',
      }),
    );
    // Tiles are loaded as images, so their origin must not widen where scripts may connect.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.velta.example");
    expect(directive(policy, 'img-src')).toContain('https://tiles.example');
  });

  it.each(['javascript:alert(1)', 'ftp://files.example', 'not a url'])(
    'stops the build for %s',
    (address) => {
      // The error has to name the variable, so whoever runs the build knows which setting to
      // correct.
      expect(() => originOf(address, 'VITE_API_BASE_URL')).toThrow(/VITE_API_BASE_URL must be/);
    },
  );

  it('stops the build when the page no longer carries the policy it extends', () => {
    // Without this error, a page that lost its policy would be built with no protection and no
    // notice.
    expect(() => withApiOrigins('<html></html>', {})).toThrow(/content security policy/);
  });
});
