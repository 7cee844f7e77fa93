/*
 * Shows who sells a lot: an initial, the name, a verified mark and a line of details. The same
 * content is wrapped in one of two ways, as a plain box or as a button, and `sellerStripTappable`
 * makes that choice along with the chevron. A tap writes the seller into the shared vendor filter
 * atom and then goes to the feed, so the two steps meet in that atom and not in route parameters.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { useSetAtom } from 'jotai';
import { useIsRtl } from '@/core/l10n/use-language';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaCream, veltaText } from '@/core/theme/velta-cream-tokens';
import { type Auction, sellerName } from '@/features/auctions/domain/auction';
import { cityName } from '@/features/auctions/domain/city-name';
import { auctionVendorFilterAtom } from '@/features/auctions/providers/feed-filters';
import { useL10n } from '@/l10n/use-l10n';
import { auctionPaths } from '../../manifest';

/** Only a seller with several live lots leads anywhere: the feed filtered by that seller. */
export function sellerStripTappable(auction: Pick<Auction, 'vendorId' | 'vendorLiveLots'>): boolean {
  // The id is required because the feed filters by it. With an id, 1 live lot gives false and 2
  // gives true.
  return auction.vendorId !== undefined && auction.vendorLiveLots >= 2;
}

export function SellerStrip({ auction }: { auction: Auction }) {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const nav = useAppNavigation();
  // Takes the setter alone, so the strip does not render again when the filter changes.
  const setVendor = useSetAtom(auctionVendorFilterAtom);
  // The dash stands in for a missing name only; an empty string passes through `??` unchanged.
  const name = sellerName(auction, rtl) ?? '—';
  // Trimmed first so that a leading space does not become the initial. A blank name leaves an
  // empty string, which `||` turns into the dot.
  const initial = name.trim().charAt(0).toUpperCase() || '·';
  // A known city in the page's language; any other is the server's text, in whichever script the
  // seller wrote it: isolated either way.
  const city = cityName(auction.vendorCity, l10n.sellerCityNames);
  // The kind comes first and is present for every seller; any value but `individual` reads as a
  // business. City and lot count join only when there is something to say, and a separator goes
  // before each part except the first. An individual with a city and 3 live lots gives five items:
  // kind, separator, city, separator, count. With no city and 1 lot, the kind stands alone.
  const details = [
    auction.vendorKind === 'individual' ? l10n.sellerIndividual : l10n.sellerBusiness,
    ...(city ? [<bdi key="city">{city}</bdi>] : []),
    ...(auction.vendorLiveLots > 1 ? [l10n.sellerLotsLive(auction.vendorLiveLots)] : []),
  ].flatMap((part, i) => (i === 0 ? [part] : [' · ', part]));
  const tappable = sellerStripTappable(auction);
  // Picked by direction so that the arrow points towards the end of the line, which is left in a
  // right-to-left page.
  const Chevron = rtl ? ChevronLeftRounded : ChevronRightRounded;

  // Built once for both wrappers, so the tappable and the plain strip cannot drift apart in what
  // they show.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          ...veltaText('titleLarge', { fontWeight: 900 }),
          backgroundColor: VeltaCream.paleSand,
          border: auction.vendorVerified ? `2px solid ${VeltaCream.deepSun}` : '2px solid transparent',
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box sx={veltaText('labelSmall', { fontWeight: 800, letterSpacing: '0.6px' })}>
          {l10n.sellerLabel.toUpperCase()}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              ...veltaText('titleMedium'),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <bdi>{name}</bdi>
          </Box>
          {auction.vendorVerified ? (
            <Tooltip title={l10n.sellerVerified}>
              <VerifiedRounded
                role="img"
                aria-label={l10n.sellerVerified}
                aria-hidden={false}
                sx={{ fontSize: 16, color: VeltaCream.deepSun }}
              />
            </Tooltip>
          ) : null}
        </Box>
        <Box data-testid="seller-details" sx={veltaText('caption', { color: VeltaCream.softInk })}>
          {details}
        </Box>
      </Box>
      {tappable ? <Chevron aria-hidden sx={{ color: VeltaCream.softInk }} /> : null}
    </>
  );

  // Shared by both wrappers to keep their size and border equal. `as const` keeps values such as
  // `border-box` as literal types, which `sx` expects.
  const look = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    padding: '10px 14px',
    borderRadius: '22px',
    backgroundColor: VeltaCream.white,
    border: `1.5px solid ${VeltaCream.line}`,
    boxSizing: 'border-box',
  } as const;

  // A seller who leads nowhere gets a box without a button role or a tab stop.
  if (!tappable) return <Box sx={look}>{content}</Box>;
  return (
    <ButtonBase
      onClick={() => {
        // The cast holds because `tappable` already required an id, which the compiler cannot see
        // through the function call. The name falls back to the one displayed here. The other feed
        // filters are left as they were, so the seller is combined with them.
        setVendor({
          id: auction.vendorId as string,
          name: auction.vendorName ?? name,
          nameAr: auction.vendorNameAr,
        });
        // Comes after the filter is set, so the feed opens with the seller already applied.
        nav.go(auctionPaths.feed());
      }}
      sx={{ ...look, '&.Mui-focusVisible': { outline: `2px solid ${VeltaCream.ink}`, outlineOffset: 2 } }}
    >
      {content}
    </ButtonBase>
  );
}
