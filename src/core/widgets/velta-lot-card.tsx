import './velta-kit.css';
import type { ReactNode } from 'react';
import { VeltaMedallion } from './velta-medallion';
import { VeltaMoney } from './velta-money';
import { VeltaStatusPill } from './velta-status-pill';
import type { VeltaTone } from './velta-tone';

export interface VeltaLotCardProps {
  /** Server texts inside come isolated by the caller (`<bdi>`), so their own direction holds. */
  title: ReactNode;
  subtitle: ReactNode;
  /** The amount already written by the number formatter; none for a lot whose bids are sealed. */
  amount?: string | undefined;
  /** The currency code of the amount; the card writes its name in the current language. */
  currency: string;
  statusLabel: string;
  tone: VeltaTone;
  chipText?: string;
  actionLabel?: string;
  imageUrl?: string | null;
  highlighted: boolean;
  onTap: () => void;
  onAction?: () => void;
}

/**
 * The card's body opens the lot and the action chip runs its own action. They are sibling
 * buttons (the body button stretched over the card) because a button inside a button is neither
 * valid markup nor announced sensibly by screen readers. Plain elements with static CSS: the
 * feed's first paint draws a screenful of these.
 */
export function VeltaLotCard(props: VeltaLotCardProps) {
  const { title, subtitle, amount, currency, statusLabel, tone, chipText, actionLabel, imageUrl } = props;
  const { highlighted, onTap, onAction } = props;
  return (
    <div className="velta-lot-card" data-highlighted={highlighted ? '' : undefined}>
      <div className="velta-lot-row">
        <VeltaMedallion size={74} imageUrl={imageUrl} ringWidth={highlighted ? 3 : 0} />
        <div className="velta-lot-main">
          <div className="velta-lot-head">
            <button type="button" className="velta-lot-open velta-text-title-medium" onClick={onTap}>
              <span>{title}</span>
            </button>
            <VeltaStatusPill label={statusLabel} tone={tone} />
          </div>
          <div className="velta-lot-sub velta-text-caption">{subtitle}</div>
          <div className="velta-lot-foot">
            <div className="velta-lot-amount">
              {amount === undefined ? null : <VeltaMoney amount={amount} currency={currency} />}
            </div>
            {actionLabel ? (
              <button type="button" className="velta-lot-action velta-text-label-large" onClick={onAction}>
                {actionLabel}
              </button>
            ) : chipText ? (
              <span
                className="velta-lot-chip velta-text-label-medium"
                data-tone={tone === 'closing' ? 'closing' : undefined}
              >
                {chipText}
              </span>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
