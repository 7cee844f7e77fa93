/*
 * Checks the two decisions behind the map's credit line: which source the build settings point to,
 * and what text can be taken from the server's answer. Both functions are called directly from
 * tables of inputs, with no map and no request.
 */
import { describe, expect, it } from 'vitest';
import { attributionSource, readAttribution } from './map-attribution';

describe('the map credit', () => {
  type Case = [string, { tileTemplate?: string; attribution?: string }, ReturnType<typeof attributionSource>];
  // A configured credit is looked at before the tile template, so the last case gives its text
  // even though a template is set too.
  const cases: Case[] = [
    ['the reference tiles are credited by their server', {}, { kind: 'server' }],
    ['blank settings count as unset', { tileTemplate: ' ', attribution: '  ' }, { kind: 'server' }],
    [
      'a configured source without its own credit gets the open map data credit',
      { tileTemplate: 'https://tiles.example/{z}/{x}/{y}.png' },
      { kind: 'openData' },
    ],
    [
      'a configured credit wins, trimmed, whatever the tiles',
      { tileTemplate: 'https://tiles.example/{z}/{x}/{y}.png', attribution: ' © Example Maps ' },
      { kind: 'configured', text: '© Example Maps' },
    ],
  ];
  it.each(cases)('%s', (_name, settings, expected) => {
    expect(attributionSource(settings)).toEqual(expected);
  });

  it.each([
    [{ data: { attribution: ' Map background ' } }, 'Map background'],
    [{ data: { attribution: '' } }, undefined],
    [{ data: { attribution: 12 } }, undefined],
    [{ data: null }, undefined],
    [[], undefined],
    ['text', undefined],
  ])('reads the server answer %j as %j', (body, expected) => {
    expect(readAttribution(body)).toBe(expected);
  });
});
