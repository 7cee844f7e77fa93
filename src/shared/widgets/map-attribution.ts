import { isJsonObject, member } from '@/core/utils/json-num';

/**
 * Where the map's credit line comes from. Tiles from the reference server are credited by the
 * server, which knows what it draws; tiles from a configured source are credited by the build
 * setting that names it, else by the usual open map data credit.
 */
export type AttributionSource =
  { kind: 'server' } | { kind: 'configured'; text: string } | { kind: 'openData' };

export function attributionSource(settings: {
  tileTemplate?: string;
  attribution?: string;
}): AttributionSource {
  const configured = settings.attribution?.trim();
  if (configured) return { kind: 'configured', text: configured };
  return settings.tileTemplate?.trim() ? { kind: 'openData' } : { kind: 'server' };
}

/** The server's `{data: {attribution}}`; anything else gives no text, so the local credit stays. */
export function readAttribution(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const data = member(body, 'data');
  if (!isJsonObject(data)) return undefined;
  const text = member(data, 'attribution');
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}
