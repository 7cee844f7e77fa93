import LanguageIcon from '@mui/icons-material/Language';
import { Button } from '@mui/material';
import { useLanguageCode } from '@/core/l10n/use-language';
import { LANGUAGES } from '@/core/l10n/velta-locales';
import { useL10n } from '@/l10n/use-l10n';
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
      <Button
        title={l10n.languageTitle}
        size="small"
        variant="text"
        color="inherit"
        aria-label={l10n.languageTitle}
        aria-haspopup="dialog"
        onClick={showLanguageSheet}
        startIcon={<LanguageIcon fontSize="small" aria-hidden="true" />}
        sx={{ minWidth: 0, minHeight: 40, paddingInline: 1.25, borderRadius: 5, fontWeight: 700 }}
      >
        <span lang={code}>{short}</span>
      </Button>
      {languageSheet}
    </>
  );
}
