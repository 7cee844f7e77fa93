/*
 * Draws the card of one order, along with the parts other screens can use: the status pill, the
 * donation tag and the button for the next action. What the order's state means is decided in the
 * domain functions, such as orderCardStatus, orderAction and isTrackable; the code here turns
 * their results into words, colours and buttons. The card changes nothing itself and reports
 * clicks through callbacks, so its owner does the payment, confirmation and navigation. Entries
 * that could not be read get a card of their own without actions.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { Box, Button } from '@mui/material';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { VeltaCard, VeltaMoney, VeltaStatusPill, type VeltaTone } from '@/core/widgets';
import { deliveryStatusLabel } from '@/features/delivery';
import {
  type DonationTarget,
  donationDisplayName,
  type EscrowOrder,
  isCod,
  isTrackable,
  type OrderAction,
  type OrderPill,
  orderAction,
  orderTitle,
} from '@/features/orders/domain/escrow-order';
import { orderCardStatus } from '@/features/orders/domain/order-progress';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/use-l10n';
import { useCurrentCurrency } from '@/shared/formatters/currency-providers';
import { NumberFormatter } from '@/shared/formatters/number-formatter';

/**
 * Typed as a full record, so a pill added to OrderPill does not compile until it has a tone.
 * Disputed, refunded and cancelled share one tone, and only their text tells them apart.
 */
const PILL_TONES: Record<OrderPill, VeltaTone> = {
  disputed: 'closing',
  completed: 'won',
  refunded: 'closing',
  cancelled: 'closing',
  paymentDue: 'live',
  outForDelivery: 'ai',
  paid: 'ai',
  raw: 'dutch',
};

/**
 * There is no default branch: the cases cover the whole union, and a new pill would leave a path
 * without a string for the compiler to report.
 */
function pillText(order: EscrowOrder, pill: OrderPill, l10n: AppLocalizations): string {
  switch (pill) {
    case 'disputed':
      return l10n.ordersPillDisputed;
    case 'completed':
      return l10n.ordersPillCompleted;
    case 'refunded':
      return l10n.ordersPillRefunded;
    case 'cancelled':
      return l10n.ordersPillCancelled;
    case 'paymentDue':
      return l10n.ordersPillPaymentDue;
    case 'outForDelivery':
      return l10n.ordersPillOutForDelivery;
    case 'paid':
      return l10n.ordersPillPaid;
    case 'raw':
      // A status the app has no word for is shown as the server sent it, so "on_hold" reads
      // "on_hold" in every language.
      return order.status;
  }
}

/** Where the goods are: ended well, ended badly, or still moving. */
function deliveryTone(status: string): VeltaTone {
  // Any status not named here counts as moving, so a new or unknown word gets the neutral tone and
  // not a success or failure colour.
  if (status === 'delivered') return 'won';
  return status === 'failed' || status === 'cancelled' ? 'closing' : 'ai';
}

/**
 * Shows either the delivery's progress or the order's own state, as orderCardStatus decides. A
 * "funded" order with a delivery "en_route" reads "On the way", while the same order with a
 * "pending" delivery still reads "Paid".
 */
export function OrderStatusPill({ order }: { order: EscrowOrder }) {
  const l10n = useL10n();
  const status = orderCardStatus(order);
  if (status.kind === 'delivery') {
    return (
      <VeltaStatusPill label={deliveryStatusLabel(status.status, l10n)} tone={deliveryTone(status.status)} />
    );
  }
  return <VeltaStatusPill label={pillText(order, status.pill, l10n)} tone={PILL_TONES[status.pill]} />;
}

/**
 * The zero minimum width matters inside a flex row: by default an item does not shrink below its
 * content, so a long title would push its neighbours out and the ellipsis would not appear. "as
 * const" keeps the values as literals, which the style types expect.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * The name is isolated with bdi because its direction can differ from that of the prefix; a Latin
 * name in an Arabic interface must not reorder the text around it.
 */
export function DonationTag({ donation, arabic }: { donation: DonationTarget; arabic: boolean }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxWidth: '100%',
        boxSizing: 'border-box',
        paddingInline: '10px',
        paddingBlock: '4px',
        borderRadius: '999px',
        backgroundColor: VeltaCream.paleGreen,
        color: VeltaCream.green,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <VolunteerActivismOutlined aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
      <Box component="span" sx={oneLine}>
        {l10n.ordersDonationTo}
        <bdi>{donationDisplayName(donation, arabic)}</bdi>
      </Box>
    </Box>
  );
}

export interface OrderCardProps {
  order: EscrowOrder;
  /** The Arabic and Central Kurdish interfaces show a recipient's Arabic name. */
  arabic: boolean;
  onPay: (order: EscrowOrder) => void;
  /**
   * Called on the click itself, before any question was put to the buyer. The owner has to ask
   * first, since confirming releases the payment.
   */
  onConfirmReceipt: (order: EscrowOrder) => void;
  /**
   * Takes the id of the delivery, which differs from the order's id.
   */
  onTrack: (deliveryId: number) => void;
  /** A confirmation of this order is running: its button is inert. */
  confirming?: boolean;
}

/**
 * Draws the single next step of an order, or nothing. It is separate from the card so that another
 * screen can offer the same step under the same rules, with "only" limiting it to one action.
 */
export function OrderActionButton({
  order,
  onPay,
  onConfirmReceipt,
  confirming = false,
  only,
}: Pick<OrderCardProps, 'order' | 'onPay' | 'onConfirmReceipt' | 'confirming'> & {
  /** Draw the button only for this action, nothing for the others. */
  only?: OrderAction;
}) {
  const l10n = useL10n();
  const action = orderAction(order);
  // With only="confirmReceipt", an order whose next action is "pay" draws nothing, so such a
  // caller can pass an onPay that does nothing.
  if (only !== undefined && action !== only) return null;
  switch (action) {
    case 'pay':
      return (
        <Button
          variant="contained"
          startIcon={<PaymentRounded />}
          onClick={() => onPay(order)}
          disableElevation
        >
          {l10n.ordersPayNow}
        </Button>
      );
    // The button is disabled while the confirmation runs, so a second click cannot start another
    // one. For cash the label also mentions paying, because the buyer confirms both at once.
    case 'confirmReceipt':
      return (
        <Button
          variant="outlined"
          startIcon={<CheckRounded />}
          onClick={() => onConfirmReceipt(order)}
          disabled={confirming}
        >
          {isCod(order) ? l10n.ordersConfirmDeliveryCash : l10n.ordersConfirmReceipt}
        </Button>
      );
    // No next step means no main button; the card decides about tracking separately and may still
    // show that one.
    case 'none':
      return null;
  }
}

/** One order in "My orders": title and pill, donation, total, fee, next action and tracking. */
export function OrderCard({ order, arabic, onPay, onConfirmReceipt, onTrack, confirming }: OrderCardProps) {
  const l10n = useL10n();
  // The order's own currency; an order that names none is in the user's.
  const userCurrency = useCurrentCurrency();
  // Uses || and not ??, so an empty currency falls back to the user's as well as a missing one.
  // The total and the fee share the result.
  const currency = order.currency || userCurrency;
  // An order without a title is called by its number, for example "Order #42". The same text names
  // the article for assistive technology and fills the heading.
  const title = orderTitle(order, arabic) ?? l10n.ordersOrderNumber(order.id);
  // Kept in a constant so that the check for undefined below still holds inside the click handler,
  // where TypeScript would not carry over a check made on the order's property.
  const deliveryId = order.delivery?.id;
  // The fee line appears only above zero and is worded as included: the total is printed as it
  // stands, and nothing is added up here. The heading is level two because the screen's title is
  // level one, and its direction follows the title's own script.
  return (
    <Box component="article" aria-label={title}>
      <VeltaCard radius={22} padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            component="h2"
            dir="auto"
            sx={{ ...oneLine, flex: 1, margin: 0, fontSize: 15, fontWeight: 800 }}
          >
            {title}
          </Box>
          <OrderStatusPill order={order} />
        </Box>
        {order.donation ? (
          <Box sx={{ marginBlockStart: '8px' }}>
            <DonationTag donation={order.donation} arabic={arabic} />
          </Box>
        ) : null}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'space-between',
            marginBlockStart: '10px',
          }}
        >
          <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: VeltaCream.faintInkText }}>
            {l10n.ordersTotal}
          </Box>
          <VeltaMoney amount={NumberFormatter.formatFigure(order.total, true)} currency={currency} />
        </Box>
        {order.deliveryFeeAmount > 0 ? (
          <Box sx={{ fontSize: 11, color: VeltaCream.faintInkText, textAlign: 'end' }}>
            {l10n.ordersInclDelivery}
            <VeltaMoney
              amount={NumberFormatter.formatFigure(order.deliveryFeeAmount, true)}
              currency={currency}
              variant="caption"
            />
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginBlockStart: '12px' }}>
          <OrderActionButton
            order={order}
            onPay={onPay}
            onConfirmReceipt={onConfirmReceipt}
            confirming={confirming}
          />
          {isTrackable(order) && deliveryId !== undefined ? (
            <Button variant="text" startIcon={<LocalShippingOutlined />} onClick={() => onTrack(deliveryId)}>
              {l10n.ordersTrackDelivery}
            </Button>
          ) : null}
        </Box>
      </VeltaCard>
    </Box>
  );
}

/** An element of the list that could not be read, shown in its place instead of failing the list. */
export function UnreadableOrderCard({ id }: { id?: number }) {
  // The id is optional and passed on as it is, because the text function handles a missing one.
  // The note role sets this entry apart from the articles used for readable orders.
  const l10n = useL10n();
  return (
    <VeltaCard radius={22} padding={16}>
      <Box
        role="note"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: VeltaCream.terracottaText }}
      >
        <ErrorOutlineRounded aria-hidden sx={{ fontSize: 20 }} />
        <Box component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
          {l10n.ordersUnreadable(id)}
        </Box>
      </Box>
    </VeltaCard>
  );
}
