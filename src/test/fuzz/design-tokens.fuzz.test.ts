/*
 * Throws random token documents, cache entries and server answers at the three places design
 * tokens enter the app: the parser, the theme atoms and the fetch. Each property accepts either a
 * sound result or a refusal worded by the code itself, and a refusal must leave the current theme
 * untouched. The generators take their keys from the fallback token set, so they follow it when
 * tokens are added or renamed. Every run of the theme property builds its own store, so no state
 * passes between runs.
 */
import fc from 'fast-check';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/core/platform/preferences';
import { DesignTokens, TokenFormatError } from '@/core/theme/design-tokens';
import { applyRemoteTokensAtom, designTokensAtom, SDUI_TOKENS_KEY } from '@/core/theme/theme-controller';
import { fetchTokenDocument } from '@/core/theme/token-document';
import { sharedPreferencesOverrideAtom } from '@/shared/providers/preferences';
import { fakeHttp, httpOver } from '@/test/fake-http';
import {
  anyJson,
  biasedObject,
  FUZZ_TIMEOUT_MS,
  fuzzParams,
  readOrFail,
  readOrFailAsync,
  wireValue,
} from './fuzz-kit';

const COLOR_KEYS = Object.keys(DesignTokens.fallback.colors);
const TYPE_KEYS = Object.keys(DesignTokens.fallback.typography);
const SPACING_KEYS = Object.keys(DesignTokens.fallback.spacing);
const RADII_KEYS = Object.keys(DesignTokens.fallback.radii);

/**
 * Mixes valid colours of six or eight hex digits with near misses and arbitrary JSON. The second
 * pattern also allows letters past f and lengths of seven, nine or ten, so `#12345g` and
 * `#1234567` both turn up.
 */
const colour = fc.oneof(
  fc.stringMatching(/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/),
  fc.stringMatching(/^#[0-9a-zA-Z]{6,10}$/),
  anyJson,
);

/**
 * The nested generators are themselves mixed with arbitrary JSON by `biasedObject`, so `colors`
 * may still be a number or a list. `fc.double()` can give NaN and infinities, which is what puts
 * the finite check on spacing and radii to work.
 */
const tokenDocument = biasedObject(
  ['themeVersion', 'dir', 'logoUrl', 'colors', 'typography', 'spacing', 'radii'],
  {
    dir: fc.constantFrom('ltr', 'rtl'),
    colors: biasedObject(COLOR_KEYS, Object.fromEntries(COLOR_KEYS.map((k) => [k, colour]))),
    typography: biasedObject(TYPE_KEYS),
    spacing: biasedObject(SPACING_KEYS, Object.fromEntries(SPACING_KEYS.map((k) => [k, fc.double()]))),
    radii: biasedObject(RADII_KEYS, Object.fromEntries(RADII_KEYS.map((k) => [k, fc.double()]))),
  },
);

/**
 * The token reader's own refusals: TokenFormatError for a colour, and the TypeErrors it raises on
 * purpose for a value of the wrong JSON type, each worded by the reader ("token …"). A TypeError
 * worded by the engine ("Cannot read properties of undefined") is a crash, not a refusal.
 */
const isTokenRefusal = (e: unknown) =>
  e instanceof TokenFormatError || (e instanceof TypeError && /^(token |a token document )/.test(e.message));

describe('design tokens under random JSON', () => {
  it(
    'a token document reads as a token set, or is refused whole; a read set survives its cache form',
    () => {
      fc.assert(
        fc.property(fc.oneof(tokenDocument, wireValue(['themeVersion', 'colors'])), (json) => {
          const tokens = readOrFail(() => DesignTokens.fromJson(json), isTokenRefusal);
          if (!tokens) return;
          for (const value of Object.values(tokens.colors)) {
            // A colour must be an unsigned 32-bit integer. Bit operations in JavaScript are
            // signed, so `0xff << 24` gives -16777216, and a parser that forgot to convert it back
            // would fail here.
            expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
          }
          for (const group of [tokens.spacing, tokens.radii])
            for (const value of Object.values(group)) expect(Number.isFinite(value)).toBe(true);
          // The set goes through real JSON text, as a cached one does. A NaN or an infinity would
          // become null on the way and show up as a difference.
          expect(DesignTokens.fromJson(JSON.parse(JSON.stringify(DesignTokens.toJson(tokens))))).toEqual(
            tokens,
          );
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it('an empty document takes every default', () => {
    expect(DesignTokens.fromJson({})).toEqual({ ...DesignTokens.fallback, themeVersion: 'unknown' });
  });

  it(
    'a cached entry of any form never stops the theme from starting, and a bad remote set changes nothing',
    () => {
      // A preference holds text, so each form ends as a string: raw text that is mostly not JSON,
      // a likely document, or any JSON value.
      const cached = fc.oneof(
        fc.string(),
        tokenDocument.map((d) => JSON.stringify(d)),
        anyJson.map((v) => JSON.stringify(v) ?? 'undefined'),
      );
      fc.assert(
        fc.property(cached, fc.oneof(tokenDocument, anyJson), (raw, remote) => {
          const store = createStore();
          store.set(sharedPreferencesOverrideAtom, memoryPreferences({ [SDUI_TOKENS_KEY]: raw }));
          // The preferences are in place before this first read, so the theme starts from the
          // cached entry. The read stands outside `readOrFail`: an error of any kind here fails
          // the property.
          const before = store.get(designTokensAtom);
          const applied = readOrFail(() => {
            store.set(applyRemoteTokensAtom, remote);
            // Returning true tells success apart from the undefined that `readOrFail` gives for a
            // refusal.
            return true;
          }, isTokenRefusal);
          // `toBe` compares identity: after a refusal the atom must still hold the same object,
          // not an equal copy.
          if (!applied) expect(store.get(designTokensAtom)).toBe(before);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the token answer gives its document, or is refused with the type error of the token API',
    async () => {
      // Narrower than `isTokenRefusal`: only the answer around the document is judged here, so a
      // TypeError without this prefix counts as a crash.
      const isEnvelopeRefusal = (e: unknown) =>
        e instanceof TypeError && e.message.startsWith('sdui tokens:');
      await fc.assert(
        fc.asyncProperty(fc.oneof(biasedObject(['data'], { data: tokenDocument }), anyJson), async (body) => {
          const { adapter } = fakeHttp(() => ({ status: 200, data: body, offContract: true }));
          const document = await readOrFailAsync(
            () => fetchTokenDocument(httpOver(adapter), 'en'),
            isEnvelopeRefusal,
          );
          if (document === undefined) return;
          expect(typeof document === 'object' && document !== null && !Array.isArray(document)).toBe(true);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
