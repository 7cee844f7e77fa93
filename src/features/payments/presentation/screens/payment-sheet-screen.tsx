/*
 * Shows the checkout for one order, from the id in the link to the pay button. The id is checked
 * first, and a bad one leads to a dead-end page with a way back to the order list. For a usable
 * id, a single checkout hook supplies the phase, the order's options, the user's choices and the
 * actions that change them. The phase picks one of four bodies: spinner, settled message, error or
 * the full form. The form's widgets keep no link to each other here; they take values from that
 * hook and report choices back to it.
 */
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useLanguageCode } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaErrorPanel, VeltaSectionTitle, VeltaSpinner } from '@/core/widgets';
import { useAddressList } from '@/features/addresses';
import { addressPaths } from '@/features/addresses/manifest';
import { deliveryPaths } from '@/features/delivery/manifest';
import { orderPaths } from '@/features/orders/manifest';
import { COD_KEY, isDonationOrder } from '@/features/payments/domain/payment-method';
import { CheckoutAddressSection } from '@/features/payments/presentation/widgets/checkout-address-section';
import { CheckoutSummary, DonationCard } from '@/features/payments/presentation/widgets/checkout-summary';
import { OrderCurrencyScope } from '@/features/payments/presentation/widgets/order-currency';
import { PayButton } from '@/features/payments/presentation/widgets/pay-button';
import { PaymentMethodList } from '@/features/payments/presentation/widgets/payment-method-list';
import { ProviderChoiceList } from '@/features/payments/presentation/widgets/provider-choice-list';
import { useCheckout } from '@/features/payments/providers/checkout';
import { useL10n } from '@/l10n/use-l10n';
import { EmptyState, ErrorState } from '@/shared/widgets/empty-state';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/** An order id as links carry it: a positive whole number; anything else names no order. */
function isOrderId(id: number): boolean {
  // Number.isSafeInteger does not coerce, so NaN, 12.5 and the string "12" all fail here, while 0
  // and -3 pass it and are stopped by the second test.
  return Number.isSafeInteger(id) && id > 0;
}

/** A link that names no order: nothing to load or retry, only a way back to the orders. */
function OrderNotFound() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  return (
    <VeltaScreen title={l10n.checkoutTitle} blobStyle="subtle">
      <EmptyState
        icon={SearchOffRounded}
        message={l10n.checkoutOrderNotFound}
        actionLabel={l10n.ordersTitle}
        onAction={() => navigation.go(orderPaths.list())}
      />
    </VeltaScreen>
  );
}

/** The checkout of one order: summary, where it goes, how it is delivered and paid. */
export default function PaymentSheetScreen({ escrowId }: { escrowId: number }) {
  // The branch sits between two components because hooks cannot be called conditionally: with a
  // bad id OrderCheckout never mounts, so useCheckout never runs with it.
  return isOrderId(escrowId) ? <OrderCheckout escrowId={escrowId} /> : <OrderNotFound />;
}

/**
 * Expects an id that has already passed isOrderId. All hooks run before the phase is examined, so
 * their order stays the same as the phase changes.
 */
function OrderCheckout({ escrowId }: { escrowId: number }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const arabic = code === 'ar' || code === 'ckb';
  const navigation = useAppNavigation();
  const checkout = useCheckout(escrowId);
  // Called for donation orders too, though only the address section uses the result. The list does
  // not hold up the form: until it has data, the section gets an empty array.
  const addresses = useAddressList();
  const { phase, choices, options } = checkout;

  // The order of the tests matters. A settled order is handled before options are checked, so it
  // can show its result without them, and the last branch can rely on options being present.
  let body: ReactNode;
  if (phase.kind === 'loading') {
    body = <VeltaSpinner centred label={l10n.navLoading} />;
  } else if (phase.kind === 'settled') {
    // An order without a delivery leaves this undefined, and the button then leads to the order
    // list. The comparisons are with undefined, so an id of 0 would still open tracking.
    const deliveryId = phase.deliveryId;
    body = (
      <EmptyState
        icon={CheckCircleOutlineRounded}
        message={phase.paidBy === 'card' ? l10n.checkoutOrderPaid : l10n.checkoutCodPlaced}
        actionLabel={deliveryId !== undefined ? l10n.checkoutTrackDelivery : l10n.ordersTitle}
        onAction={() =>
          deliveryId !== undefined
            ? navigation.go(deliveryPaths.tracking(deliveryId))
            : navigation.go(orderPaths.list())
        }
      />
    );
  } else if (phase.kind === 'failed' || !options) {
    // This branch also catches a phase that has not failed but has no options; it gets the general
    // message and no retry. An empty failure message falls back to the same text.
    const message = phase.kind === 'failed' && phase.message ? phase.message : l10n.checkoutLoadFailed;
    body = <ErrorState message={message} onRetry={phase.kind === 'failed' ? phase.retry : undefined} />;
  } else {
    const donation = isDonationOrder(options) ? options.donation : undefined;
    // Totals may be absent while the form is shown. The goods amount comes from options and still
    // appears, while fee and total are passed on as undefined.
    const totals = checkout.totals;
    body = (
      <OrderCurrencyScope currency={options.currency}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', paddingBlockEnd: '28px' }}>
          <CheckoutSummary goods={options.goodsAmount} fee={totals?.fee} total={totals?.total} />
          {donation ? (
            <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <VeltaSectionTitle text={l10n.checkoutGoingTo} />
              <DonationCard donation={donation} arabic={arabic} />
            </Box>
          ) : (
            <CheckoutAddressSection
              addresses={addresses.data ?? []}
              addressId={choices.addressId}
              onChoose={checkout.chooseAddress}
              onAdd={() => void navigation.push(addressPaths.create())}
              onEdit={(id) => void navigation.push(addressPaths.edit(id))}
            />
          )}
          <ProviderChoiceList
            canQuote={checkout.canQuote}
            loading={checkout.quotesLoading}
            quotes={checkout.quotes}
            selectedProviderId={checkout.selectedProviderId}
            onSelect={checkout.chooseProvider}
          />
          <PaymentMethodList
            options={options}
            cards={checkout.cards}
            methodKey={choices.methodKey}
            onSelect={checkout.chooseMethod}
          />
          {choices.error ? <VeltaErrorPanel message={choices.error} /> : null}
          <PayButton
            total={totals?.total}
            enabled={checkout.canPay}
            paying={choices.paying}
            cashOnDelivery={choices.methodKey === COD_KEY}
            onPay={checkout.pay}
          />
        </Box>
      </OrderCurrencyScope>
    );
  }

  // Every phase shares this frame, so the title stays in place while only the body changes.
  return (
    <VeltaScreen title={l10n.checkoutTitle} blobStyle="subtle">
      {body}
    </VeltaScreen>
  );
}
