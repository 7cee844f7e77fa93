import { useLanguageCode } from '@/core/l10n/use-language';
import { LANGUAGES } from '@/core/l10n/velta-locales';
import { languageIcon, VeltaIcon } from '@/core/widgets/velta-icon';
import { useL10n } from '@/l10n/use-l10n';
import './language-switch-button.css';
import { useLanguageSheet } from './use-language-sheet';

export { useLanguageSheet } from './use-language-sheet';

/** A compact globe with the current language's short label; opens the language sheet. */
export function LanguageSwitchButton() {
  const l10n = useL10n();
  const code = useLanguageCode();
  const { showLanguageSheet, languageSheet } = useLanguageSheet();
  const short = LANGUAGES.find((language) => language.code === code)?.short ?? code.toUpperCase();
  return (
    <>
      {/* A native tooltip: the toolkit's one would bring its positioning engine into the first screen. */}
      <button
        type="button"
        className="language-switch velta-text-label-large"
        title={l10n.languageTitle}
        aria-label={l10n.languageTitle}
        aria-haspopup="dialog"
        onClick={showLanguageSheet}
      >
        <VeltaIcon icon={languageIcon} size={20} />
        <span lang={code}>{short}</span>
      </button>
      {languageSheet}
    </>
  );
}
