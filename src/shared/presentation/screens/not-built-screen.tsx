import { Button } from '@mui/material';
import { useLocation, useMatches } from 'react-router';
import { useAppNavigation } from '@/core/router/navigation';
import { HOME_PATH } from '@/core/router/route-paths';
import { VeltaCream } from '@/core/theme/velta-cream-tokens';
import { useL10n } from '@/l10n/use-l10n';
import { VeltaScreen } from '@/shared/widgets/velta-screen';
import { barVisibleFor } from './main-shell-slots';
// Its texts join the catalogue with the screen's own code.
import './not-built-texts';
import type { NotBuiltScreenId } from './not-built-texts';

/**
 * Stands in for a route whose screen has not been built yet: it says what will be there and
 * always leaves a way on, the bar on a section's own screen, else a back button.
 */
export function NotBuiltScreen() {
  const l10n = useL10n();
  const navigation = useAppNavigation();
  const location = useLocation();
  const id = useMatches().at(-1)?.id ?? '';
  const descriptions: Readonly<Record<string, string>> = l10n.notBuiltDescriptions;
  const description = Object.hasOwn(descriptions, id) ? descriptions[id as NotBuiltScreenId] : undefined;
  const onBar = barVisibleFor(location.pathname);
  return (
    <VeltaScreen title={l10n.notBuiltLead} blobStyle="subtle" onBack={onBar ? null : () => navigation.pop()}>
      {description ? (
        <p style={{ margin: '8px 0 20px', fontSize: 15, lineHeight: 1.6, color: VeltaCream.softInk }}>
          {description}
        </p>
      ) : null}
      <Button variant="outlined" onClick={() => navigation.go(HOME_PATH)}>
        {l10n.notBuiltBackHome}
      </Button>
    </VeltaScreen>
  );
}

export default NotBuiltScreen;
