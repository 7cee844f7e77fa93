/*
 * Draws the buyer's list of orders and connects each card to payment, tracking and confirmation of
 * receipt. The list comes from one query, and ListBody is given that query with the texts for
 * failure and for an empty list. Paying and tracking push another page, while confirming goes
 * through a shared confirmation state: a card asks, the dialog answers, and the card whose id is
 * being confirmed is marked busy. The list is read again after a checkout closes and on the return
 * that useReloadOrdersOnReturn watches for.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { messageOf } from '@/core/error/failures';
import { useLanguageCode } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { deliveryPaths } from '@/features/delivery/manifest';
import { useOrders, useReloadOrders } from '@/features/orders/data/order-queries';
import { type EscrowOrder, isCod } from '@/features/orders/domain/escrow-order';
import { ConfirmReceiptDialog } from '@/features/orders/presentation/widgets/confirm-receipt-dialog';
import { OrderCard, UnreadableOrderCard } from '@/features/orders/presentation/widgets/order-card';
import { useReceiptConfirmation } from '@/features/orders/providers/receipt-confirmation';
import { useReloadOrdersOnReturn } from '@/features/orders/providers/reload-on-return';
import { paymentPaths } from '@/features/payments/manifest';
import { useL10n } from '@/l10n/use-l10n';
import { ListBody } from '@/shared/widgets/list-body';
import { VeltaScreen } from '@/shared/widgets/velta-screen';

/** "My orders": one card per order, to pay, track and confirm receipt. */
export default function OrdersScreen() {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Central Kurdish counts as Arabic here because the flag only chooses which form of a name the
  // cards show; the interface texts still follow the exact language through l10n.
  const arabic = code === 'ar' || code === 'ckb';
  const navigation = useAppNavigation();
  const orders = useOrders();
  const reload = useReloadOrders();
  // One confirmation serves the whole list, so there is one dialog and at most one confirmingId to
  // compare with the cards.
  const confirmation = useReceiptConfirmation();
  useReloadOrdersOnReturn();

  // The general text comes first and the reason from the error on a line of its own.
  const loadFailed = (error: unknown) => `${l10n.ordersLoadFailed}\n${messageOf(error)}`;

  const onPay = (order: EscrowOrder) => {
    // Whatever the checkout's outcome, the list is read again once it closes.
    void navigation.push(paymentPaths.checkout(order.id)).then(() => reload());
  };
  // Unlike paying, nothing waits for this page to close, so coming back from tracking does not
  // trigger a reload here.
  const onTrack = (deliveryId: number) => {
    void navigation.push(deliveryPaths.tracking(deliveryId));
  };

  // Keys carry a prefix so that a readable and an unreadable entry with the same id cannot clash.
  // An unreadable entry may have no id, so its position is added: order 5 gives "o5", and an entry
  // without an id at position 1 gives "u-1".
  const body = (
    <ListBody
      query={orders}
      failureText={loadFailed}
      empty={{ message: l10n.ordersEmpty, icon: ReceiptLongOutlined }}
    >
      {(entries) => (
        <Box
          component="ul"
          aria-label={l10n.ordersTitle}
          sx={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
            paddingBlockEnd: '24px',
          }}
        >
          {entries.map((entry, index) => (
            <li key={entry.kind === 'order' ? `o${entry.order.id}` : `u${entry.id ?? ''}-${index}`}>
              {entry.kind === 'order' ? (
                <OrderCard
                  order={entry.order}
                  arabic={arabic}
                  onPay={onPay}
                  onConfirmReceipt={confirmation.ask}
                  onTrack={onTrack}
                  confirming={confirmation.confirmingId === entry.order.id}
                />
              ) : (
                <UnreadableOrderCard id={entry.id} />
              )}
            </li>
          ))}
        </Box>
      )}
    </ListBody>
  );

  // The dialog stands outside the list body, so it does not depend on what the list is showing.
  // While nothing is being asked, "asking" is null and cod falls to false.
  return (
    <VeltaScreen title={l10n.ordersTitle} blobStyle="subtle">
      {body}
      <ConfirmReceiptDialog
        open={confirmation.dialogOpen}
        cod={confirmation.asking !== null && isCod(confirmation.asking)}
        onClose={confirmation.answer}
      />
    </VeltaScreen>
  );
}
