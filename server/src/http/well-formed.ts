import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';
import type { Localized } from './language.js';

export const MALFORMED_TEXT: Localized = {
  en: 'The text contains a character that cannot be stored. Please retype it.',
  ar: 'يحتوي النص على حرف لا يمكن حفظه. يرجى إعادة كتابته.',
  ckb: 'دەقەکە پیتێکی تێدایە کە ناتوانرێت هەڵبگیرێت. تکایە دووبارە بینووسەوە.',
};

/** A high half not followed by a low one, or a low half not preceded by a high one. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when some text anywhere in the value has half of a surrogate pair on its own. */
export function hasLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (depth > 32 || value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.some((item) => hasLoneSurrogate(item, depth + 1));
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || hasLoneSurrogate(item, depth + 1)) return true;
  }
  return false;
}

/**
 * JSON may spell half a surrogate pair ("\ud83d" alone); no database can store it, and both engines
 * would swap it silently for U+FFFD, changing what the user wrote. Such a body is refused instead.
 */
export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (hasLoneSurrogate(request.body) || hasLoneSurrogate(request.query))
      throw new ApiError(400, MALFORMED_TEXT);
  });
}
