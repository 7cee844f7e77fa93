/*
 * Draws the whole gallery once per language and checks two things: how many retry buttons appear,
 * and that the destructive sample dialog opens with translated texts and the matching tone.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { KitGallery } from './kit-gallery';

describe('KitGallery', () => {
  it.each([
    ['en', 'Delete this address?', 'Delete', 'Retry'],
    ['ar', 'حذف هذا العنوان؟', 'حذف', 'إعادة المحاولة'],
    ['ckb', 'ئەم ناونیشانە بسڕدرێتەوە؟', 'سڕینەوە', 'دووبارە هەوڵبدەرەوە'],
  ])(
    'in %s draws the list body in each state and opens the destructive dialog',
    async (language, title, confirm, retry) => {
      renderInScope(<KitGallery />, makeTestScope({ prefs: { app_locale: language } }));
      // The first read, the failure, the empty list and the two with rows.
      expect(await screen.findAllByRole('button', { name: retry })).toHaveLength(2);
      // This button shows the raw tone name in all three languages, so one query serves each row.
      fireEvent.click(screen.getByRole('button', { name: 'destructive' }));
      // The title is the first of the sample's three "|" parts.
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(within(dialog).getByRole('button', { name: confirm })).toHaveAttribute(
        'data-tone',
        'destructive',
      );
    },
  );
});
