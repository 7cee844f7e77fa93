import {
  addIcon,
  gridViewIcon,
  personIcon,
  sparkleIcon,
  VeltaIcon,
  type VeltaIconPaths,
  walletIcon,
} from '@/core/widgets/velta-icon';
import { useL10n } from '@/l10n/use-l10n';
import './velta-notch-nav-bar.css';

export interface VeltaNotchNavBarProps {
  /** 0 to 4, or -1 when no slot is selected; slot 2 (the centre button) is never selected. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Without it (a role that may not create lots) the centre stays empty. */
  onCreate?: (() => void) | undefined;
}

function Slot({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: VeltaIconPaths;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="velta-nav-slot"
      onClick={onTap}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
    >
      <VeltaIcon icon={icon} />
      <span className="velta-text-label-medium">{label}</span>
    </button>
  );
}

/** The five-slot bar under the sections of the shell; the centre button only for those who may create lots. */
export function VeltaNotchNavBar({ selectedIndex, onSelect, onCreate }: VeltaNotchNavBarProps) {
  const l10n = useL10n();
  const slot = (index: number, icon: VeltaIconPaths, label: string) => (
    <Slot icon={icon} label={label} selected={selectedIndex === index} onTap={() => onSelect(index)} />
  );
  return (
    <nav aria-label={l10n.navMain} className="velta-nav">
      {slot(0, gridViewIcon, l10n.navAuctions)}
      {slot(1, walletIcon, l10n.navWallet)}
      <div className="velta-nav-centre">
        {onCreate ? (
          <button
            type="button"
            className="velta-nav-create"
            onClick={onCreate}
            aria-label={l10n.navCreateLot}
          >
            <VeltaIcon icon={addIcon} size={30} />
          </button>
        ) : null}
      </div>
      {slot(3, sparkleIcon, l10n.navAi)}
      {slot(4, personIcon, l10n.navProfile)}
    </nav>
  );
}
