import { usePrefetchQuery, useQuery } from '@tanstack/react-query';
import { useLanguageCode } from '@/core/l10n/use-language';
import {
  deliveryDiningIcon,
  personIcon,
  storefrontIcon,
  VeltaIcon,
  type VeltaIconPaths,
} from '@/core/widgets/velta-icon';
import { useDemoAccountsQuery } from '@/features/auth/data/auth-queries';
import { type DemoAccount, demoAccountLabel } from '@/features/auth/domain/demo-account';
import { useL10n } from '@/l10n/use-l10n';
import './auth-screens.css';

function roleIcon(role: string): VeltaIconPaths {
  switch (role) {
    case 'vendor':
      return storefrontIcon;
    // The server names the courier role "driver"; both mean the delivery rider.
    case 'courier':
    case 'driver':
      return deliveryDiningIcon;
    default:
      return personIcon;
  }
}

/** One-tap sign-ins of a demo server; nothing at all while loading or when there are none. */
export function DemoAccounts({
  disabled,
  onPick,
}: {
  disabled: boolean;
  onPick: (account: DemoAccount) => void;
}) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const demoQuery = useDemoAccountsQuery();
  // Sent while the sign-in screen renders rather than after it commits; the list is kept for the run.
  usePrefetchQuery(demoQuery);
  const { data } = useQuery(demoQuery);
  const first = data?.[0];
  if (!data || !first) return null;
  return (
    <section aria-label={l10n.authDemoAccounts} className="auth-center">
      <p className="auth-center auth-muted velta-text-body-medium">{l10n.authDemoPrompt}</p>
      <div className="auth-chips">
        {data.map((account) => (
          <button
            key={account.email}
            type="button"
            className="auth-chip velta-text-label-large"
            // Still focusable and announced while a sign-in runs; the tap itself does nothing then.
            aria-disabled={disabled}
            onClick={() => {
              if (!disabled) onPick(account);
            }}
          >
            <VeltaIcon icon={roleIcon(account.role)} />
            <span>{demoAccountLabel(account, code)}</span>
          </button>
        ))}
      </div>
      <p className="auth-demo-password velta-text-body-small">
        {l10n.authDemoPassword}
        <bdi dir="ltr">{first.password}</bdi>
      </p>
    </section>
  );
}
