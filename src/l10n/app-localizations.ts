import type { LanguageCode } from '@/core/l10n/velta-locales';
import { type AccountsTexts, accountsTexts } from './sections/accounts';
import { type AddressesTexts, addressesTexts } from './sections/addresses';
import { type AuctionsTexts, auctionsTexts } from './sections/auctions';
import { type AuthTexts, authTexts } from './sections/auth';
import { type BiddingTexts, biddingTexts } from './sections/bidding';
import { type CheckoutTexts, checkoutTexts } from './sections/checkout';
import { type CommonTexts, commonTexts } from './sections/common';
import { type DeliveryTexts, deliveryTexts } from './sections/delivery';
import { type KitTexts, kitTexts } from './sections/kit';
import { type LanguageTexts, languageTexts } from './sections/language';
import { type NavigationTexts, navigationTexts } from './sections/navigation';
import { type NetworkTexts, networkTexts } from './sections/network';
import { type OrdersTexts, ordersTexts } from './sections/orders';
import { type PurchaseTexts, purchaseTexts } from './sections/purchase';
import { type ShellTexts, shellTexts } from './sections/shell';

/**
 * The text catalogue: every visible text, in English, Arabic and Central Kurdish. Each feature
 * keeps its messages in one section under sections/ and is joined here.
 */
export type AppLocalizations = { localeName: LanguageCode } & CommonTexts &
  KitTexts &
  AuctionsTexts &
  BiddingTexts &
  LanguageTexts &
  NetworkTexts &
  AuthTexts &
  NavigationTexts &
  AccountsTexts &
  PurchaseTexts &
  OrdersTexts &
  CheckoutTexts &
  DeliveryTexts &
  AddressesTexts &
  ShellTexts;

function build(code: LanguageCode): AppLocalizations {
  return {
    localeName: code,
    ...commonTexts[code],
    ...kitTexts[code],
    ...auctionsTexts[code],
    ...biddingTexts[code],
    ...languageTexts[code],
    ...networkTexts[code],
    ...authTexts[code],
    ...navigationTexts[code],
    ...accountsTexts[code],
    ...purchaseTexts[code],
    ...ordersTexts[code],
    ...checkoutTexts[code],
    ...deliveryTexts[code],
    ...addressesTexts[code],
    ...shellTexts[code],
  };
}

export const AppLocalizationsEn: AppLocalizations = build('en');
export const AppLocalizationsAr: AppLocalizations = build('ar');
export const AppLocalizationsCkb: AppLocalizations = build('ckb');

export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (code) {
    case 'en':
      return AppLocalizationsEn;
    case 'ar':
      return AppLocalizationsAr;
    case 'ckb':
      return AppLocalizationsCkb;
    default:
      throw new Error(`AppLocalizations: unsupported language code "${code}"`);
  }
}
