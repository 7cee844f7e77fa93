/*
 * Renders the panel from raw server JSON passed through `readDeliveryTrack`, so the reading of a
 * track and its display are checked together. The cases follow what appears and disappears with
 * the status, the link, the courier's name and the distance left.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readDeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { makeTestScope, renderInScope } from '@/test/render';
import { DeliveryStatusPanel } from './delivery-status-panel';

/**
 * Exactly 30 s after the position time in `LIVE`, which gives "Updated 30 s ago".
 */
const NOW = new Date('2026-03-01T10:10:00Z');

/**
 * Renders one track and returns the share spy, so a test can check the text handed over.
 */
function panel(json: Record<string, unknown>, language = 'en') {
  const onShare = vi.fn();
  renderInScope(
    <DeliveryStatusPanel track={readDeliveryTrack(json)} now={NOW} onShare={onShare} />,
    makeTestScope({ prefs: { app_locale: language } }),
  );
  return onShare;
}

/**
 * A job under way with every optional part filled in. It has no drop-off point, so the server's 12
 * minutes are what the pill is expected to show.
 */
const LIVE = {
  status: 'en_route',
  eta_minutes: 12,
  share_url: 'https://velta.test/t/abc',
  driver: { name: 'Omar', phone: '+201001234567', lat: 30, lng: 31, located_at: '2026-03-01T10:09:30Z' },
};

describe('DeliveryStatusPanel', () => {
  it('shows the estimate, the courier with freshness and shares the link with its text', () => {
    const onShare = panel(LIVE);
    expect(screen.getByRole('heading', { name: 'On the way' })).toBeInTheDocument();
    expect(screen.getByText('~12 min away')).toBeInTheDocument();
    expect(screen.getByText('Updated 30 s ago')).toBeInTheDocument();
    expect(screen.getByText('+201001234567')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Share tracking link' }));
    expect(onShare).toHaveBeenCalledWith('Track my Velta delivery live: https://velta.test/t/abc');
  });

  it('drops the estimate and the share button once delivered', () => {
    panel({ ...LIVE, status: 'delivered' }, 'ar');
    expect(screen.getByRole('heading', { name: 'تم التوصيل' })).toBeInTheDocument();
    // The JSON still says 12 minutes and still has a link, so it is the delivered status that
    // removes both.
    expect(screen.queryByText(/على بُعد/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'مشاركة رابط التتبع' })).toBeNull();
  });

  it('after delivery says nothing of a position the courier no longer shares', () => {
    // The server stops sending the courier's position once the job has ended.
    panel({ status: 'delivered', driver: { name: 'Omar', phone: '+201001234567' } });
    expect(screen.getByText('Omar')).toBeInTheDocument();
    expect(screen.queryByText("Courier hasn't shared a position yet")).toBeNull();
    expect(screen.queryByText(/^Updated/)).toBeNull();
  });

  it('works the estimate out again from where the courier is as the courier comes closer', () => {
    // The longitude equals the drop-off's, so the latitude alone sets the distance: 30.2244 −
    // 30.0444 = 0.18 degrees, at about 111 km a degree, is 20 km.
    const at = (lat: number) => ({
      status: 'en_route',
      eta_minutes: 90,
      dropoff: { lat: 30.0444, lng: 31.2357 },
      driver: { name: 'Omar', lat, lng: 31.2357, located_at: '2026-03-01T10:09:30Z' },
    });
    const shown = (lat: number) => {
      const { unmount } = renderInScope(
        <DeliveryStatusPanel track={readDeliveryTrack(at(lat))} now={NOW} onShare={() => undefined} />,
      );
      const text = screen.getByText(/away$/).textContent;
      // Each render is removed before the next, or `getByText` would find several estimates and
      // throw.
      unmount();
      return text;
    };
    // 20 km, 10 km and 2 km north of the drop-off; the server's 90 minutes never moved.
    expect([shown(30.2244), shown(30.1344), shown(30.0624)]).toEqual([
      '~1 hr 3 min away',
      '~32 min away',
      '~7 min away',
    ]);
  });

  it.each([
    ['en', '~1 day 5 hr away'],
    ['ar', 'على بُعد ~يوم و5 ساعات'],
    ['ckb', '~1 ڕۆژ و 5 کاتژمێر ماوە'],
  ])('in %s a long wait reads in days and hours: %s', (language, text) => {
    // 1755 minutes are one day (1440) plus 315, which is 5 hours and 15 minutes; the text leaves
    // out the odd minutes.
    panel({ status: 'accepted', eta_minutes: 1755 }, language);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shares no link that is not a web address and shows no courier row without a name', () => {
    // The job is still live and the position has no time, so a courier row, if drawn, would carry
    // the "hasn't shared" line.
    panel({ status: 'accepted', share_url: 'javascript:alert(1)', driver: { lat: 30, lng: 31 } });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText("Courier hasn't shared a position yet")).toBeNull();
  });
});
