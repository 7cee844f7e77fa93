import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readDeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { makeTestScope, renderInScope } from '@/test/render';
import { DeliveryStatusPanel } from './delivery-status-panel';

const NOW = new Date('2026-03-01T10:10:00Z');

function panel(json: Record<string, unknown>, language = 'en') {
  const onShare = vi.fn();
  renderInScope(
    <DeliveryStatusPanel track={readDeliveryTrack(json)} now={NOW} onShare={onShare} />,
    makeTestScope({ prefs: { app_locale: language } }),
  );
  return onShare;
}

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
    expect(screen.queryByText(/على بُعد/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'مشاركة رابط التتبع' })).toBeNull();
  });

  it('shares no link that is not a web address and shows no courier row without a name', () => {
    panel({ status: 'accepted', share_url: 'javascript:alert(1)', driver: { lat: 30, lng: 31 } });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText("Courier hasn't shared a position yet")).toBeNull();
  });
});
