import { ruleOf } from '@contract/reading';
import type { Static, TObject, TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * A whole answer record of the contract from the fields a test cares about: every other field the
 * server always sends gets a plain value of its type (null where the contract allows null, an
 * instant for a date), so a
 * fake answers a shape the server can send.
 */
export function wire<T extends TObject>(schema: T, fields: Partial<Static<T>> = {}): Static<T> {
  const given = fields as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const required = new Set((schema as { required?: string[] }).required ?? []);
  for (const [key, field] of Object.entries(schema.properties as Record<string, TSchema>)) {
    if (Object.hasOwn(given, key)) out[key] = given[key];
    else if (!required.has(key)) continue;
    else {
      const type = (field as { type?: unknown }).type;
      if (Array.isArray(type) && type.includes('null')) out[key] = null;
      else if (ruleOf(field)?.date !== undefined) out[key] = '2030-01-01T00:00:00.000Z';
      else if ((field as { properties?: unknown }).properties !== undefined)
        out[key] = wire(field as TObject);
      else out[key] = Value.Create(field);
    }
  }
  for (const [key, value] of Object.entries(given)) if (!Object.hasOwn(out, key)) out[key] = value;
  return out as Static<T>;
}
