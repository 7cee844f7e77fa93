import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/use-l10n';
import './velta-kit.css';
import { VeltaRoundButton } from './velta-round-button';

export interface VeltaHeaderProps {
  title: string;
  trailing?: ReactNode;
  /** The way back; without one (nothing to go back to) no back button is shown. */
  onBack?: () => void;
}

/** The back button when there is a way back, the title on one line, then the trailing items. */
export function VeltaHeader({ title, trailing, onBack }: VeltaHeaderProps) {
  const backLabel = useL10n().kitBack;
  return (
    <header className="velta-header">
      {onBack ? <VeltaRoundButton back label={backLabel} onTap={onBack} /> : null}
      <h1 className="velta-text-screen-title">{title}</h1>
      {trailing ? <div className="velta-header-trailing">{trailing}</div> : null}
    </header>
  );
}
