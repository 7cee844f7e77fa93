/*
 * Checks the timeline as it is rendered, then the two label functions on their own. The timeline
 * cases read the list back as short strings, so one comparison covers the order, wording and marks
 * of the steps. The label cases skip rendering and look the texts up by language code.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readDeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { lookupAppLocalizations } from '@/l10n/app-localizations';
import { makeTestScope, renderInScope } from '@/test/render';
import { deliveryStatusLabel, lastSeenText } from './delivery-labels';
import { DeliveryTimeline } from './delivery-timeline';

/**
 * Renders the timeline and writes each step as its label, then + if ticked or - if not, then * if
 * it is the current one. For `en_route` the third step becomes "On the way+*".
 */
function steps(status: string, language = 'en') {
  renderInScope(<DeliveryTimeline status={status} />, makeTestScope({ prefs: { app_locale: language } }));
  return screen
    .getAllByRole('listitem')
    .map(
      (li) =>
        `${li.textContent}${li.dataset.done === 'true' ? '+' : '-'}${li.getAttribute('aria-current') ? '*' : ''}`,
    );
}

describe('DeliveryTimeline', () => {
  it.each<[string, string[]]>([
    // Assigned is not accepted: nothing is ticked until the courier takes the job.
    ['assigned', ['Courier accepted-', 'Picked up-', 'On the way-', 'Delivered-']],
    ['accepted', ['Courier accepted+*', 'Picked up-', 'On the way-', 'Delivered-']],
    ['en_route', ['Courier accepted+', 'Picked up+', 'On the way+*', 'Delivered-']],
    ['delivered', ['Courier accepted+', 'Picked up+', 'On the way+', 'Delivered+*']],
    ['pending', ['Courier accepted-', 'Picked up-', 'On the way-', 'Delivered-']],
    ['cancelled', ['Courier accepted-', 'Picked up-', 'On the way-', 'Delivered-']],
  ])('%s', (status, expected) => {
    expect(steps(status)).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['en', 'assigned', 'Courier accepted'],
    ['ar', 'picked_up', 'في الطريق'],
  ])('in %s a job %s waits for "%s" without ticking it', (language, status, awaited) => {
    steps(status, language);
    // Read from `data-state`, because the strings of `steps` show an awaited step and a later one
    // alike, with a plain -.
    const waiting = screen.getAllByRole('listitem').filter((li) => li.dataset.state === 'next');
    expect(waiting.map((li) => li.textContent)).toEqual([awaited]);
  });

  it('labels its steps in Arabic', () => {
    // The name of the list is translated as well as its steps, so it is looked up separately
    // below.
    expect(steps('picked_up', 'ar')).toEqual(['قبل المندوب+', 'تم الاستلام+*', 'في الطريق-', 'تم التوصيل-']);
    expect(screen.getByRole('list', { name: 'مراحل التوصيل' })).toBeInTheDocument();
  });
});

describe('delivery labels', () => {
  it.each<[string, string, string]>([
    ['en', 'assigned', 'Courier assigned'],
    ['ar', 'failed', 'فشل التوصيل'],
    ['ckb', 'cancelled', 'هەڵوەشێندرایەوە'],
    ['ckb', 'returned', 'returned'],
  ])('%s %s reads %s', (code, status, label) => {
    // "returned" has no label of its own, so even in Kurdish the raw word comes back.
    expect(deliveryStatusLabel(status, lookupAppLocalizations(code))).toBe(label);
  });

  // The rows sit on both sides of a minute: 10:09:01 is 59 s earlier and reads in seconds,
  // 10:08:00 is 120 s earlier and reads as 2 minutes.
  const NOW = new Date('2026-03-01T10:10:00Z');
  it.each<[string, Record<string, unknown>, string]>([
    ['en', { lat: 30, lng: 31, located_at: '2026-03-01T10:09:01Z' }, 'Updated 59 s ago'],
    ['ar', { lat: 30, lng: 31, located_at: '2026-03-01T10:08:00Z' }, 'آخر تحديث قبل 2 د'],
    ['ckb', { lat: 30, lng: 31, located_at: '2026-03-01T10:09:50Z' }, 'نوێکرایەوە 10 چرکە پێش'],
    ['ckb', { lat: 30, lng: 31, located_at: '2026-03-01T10:05:00Z' }, 'نوێکرایەوە 5 خولەک پێش'],
    ['en', { lat: 30, lng: 31 }, "Courier hasn't shared a position yet"],
  ])('%s freshness of %j', (code, driver, text) => {
    // Only the driver is given, as the freshness line needs nothing else. In the last row the
    // position has no time, and that counts as no position shared.
    expect(lastSeenText(readDeliveryTrack({ driver }), NOW, lookupAppLocalizations(code))).toBe(text);
  });
});
