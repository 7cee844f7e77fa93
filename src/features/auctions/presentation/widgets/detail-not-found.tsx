import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Box } from '@mui/material';
import { useAppNavigation } from '@/core/router/navigation';
import { VeltaRoundButton } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';
import { EmptyState } from '@/shared/widgets/empty-state';
import { auctionPaths } from '../../manifest';

export function DetailBackButton() {
  const nav = useAppNavigation();
  const l10n = useL10n();
  return <VeltaRoundButton back label={l10n.kitBack} onTap={() => nav.pop()} />;
}

/** A lot that does not exist, or an id that is not one: no retry can help, only a way back. */
export function DetailNotFound() {
  const l10n = useL10n();
  const nav = useAppNavigation();
  return (
    <Box sx={{ paddingBlockStart: '12px', paddingInline: '20px' }} data-testid="detail-not-found">
      <DetailBackButton />
      <EmptyState
        icon={SearchOffRounded}
        message={l10n.detailNotFound}
        actionLabel={l10n.detailBackToAuctions}
        onAction={() => nav.go(auctionPaths.feed())}
      />
    </Box>
  );
}
