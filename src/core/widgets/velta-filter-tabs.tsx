import './velta-kit.css';

export interface VeltaFilterTabsProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Names the group for screen readers. */
  ariaLabel?: string;
}

/** A horizontally scrolling row of pills; the selected one ink with sun text. */
export function VeltaFilterTabs({ labels, selectedIndex, onSelect, ariaLabel }: VeltaFilterTabsProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form section
    <div role="group" aria-label={ariaLabel} className="velta-tabs">
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the position is the identity
          key={index}
          type="button"
          className="velta-tab velta-text-label-large"
          aria-pressed={index === selectedIndex}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
