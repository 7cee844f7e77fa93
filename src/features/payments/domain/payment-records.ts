import { asDouble, asInt, member } from '@/core/utils/json-num';
import { readBool, readObject, readString } from '@/core/utils/json-read';
import { type DonationTarget, readDonationTarget } from '@/features/orders';

/** What one order costs and how it can be paid, as the server prices it now. */
export interface PaymentOptions {
  readonly goodsAmount: number;
  /** The fee of the delivery provider currently recorded on the order. */
  readonly deliveryFee: number;
  readonly total: number;
  readonly currency?: string;
  readonly cardAvailable: boolean;
  readonly codAvailable: boolean;
  /** The cash limit the order exceeds when cash on delivery is not available. */
  readonly codMax?: number;
  readonly donation?: DonationTarget;
}

export function paymentOptionsFromJson(value: unknown): PaymentOptions {
  const json = readObject(value, 'payment options');
  return {
    goodsAmount: asDouble(member(json, 'goods_amount')) ?? 0,
    deliveryFee: asDouble(member(json, 'delivery_fee')) ?? 0,
    total: asDouble(member(json, 'total')) ?? 0,
    currency: readString(json, 'currency'),
    cardAvailable: readBool(json, 'card_available') ?? false,
    codAvailable: readBool(json, 'cod_available') ?? false,
    codMax: asDouble(member(json, 'cod_max')),
    donation: readDonationTarget(member(json, 'donation')),
  };
}

export interface SavedCard {
  readonly id: number;
  readonly maskedPan: string;
  readonly brand: string;
  readonly isDefault: boolean;
}

export function savedCardFromJson(value: unknown): SavedCard {
  const json = readObject(value, 'saved card');
  return {
    id: asInt(member(json, 'id')) ?? 0,
    maskedPan: readString(json, 'masked_pan') ?? '••••',
    brand: readString(json, 'brand') ?? 'Card',
    isDefault: readBool(json, 'is_default') ?? false,
  };
}

export interface PaymentIntentResult {
  readonly status?: string;
  readonly method?: string;
  /** The page on which a card payment is completed. */
  readonly checkoutUrl?: string;
}

export function paymentIntentResultFromJson(value: unknown): PaymentIntentResult {
  const json = readObject(value, 'payment intent');
  return {
    status: readString(json, 'status'),
    method: readString(json, 'method'),
    checkoutUrl: readString(json, 'checkout_url'),
  };
}
