import { useLanguageCode } from '@/core/l10n/use-language';
import './auth-screens.css';

/** The brand in the script of the language, with its Latin name spaced out beneath. */
export function VeltaWordmark() {
  const code = useLanguageCode();
  const brand = code === 'ckb' ? 'ڤێلتا' : 'فيلتا';
  return (
    <div className="auth-wordmark">
      {/* The stop follows the word in its own reading order, whatever the page direction. */}
      <h1 className="velta-text-brand" lang={code === 'ckb' ? 'ckb' : 'ar'} dir="rtl">
        {brand}
        <span className="auth-wordmark-stop" aria-hidden="true">
          .
        </span>
      </h1>
      <p className="auth-wordmark-latin velta-text-title-small" lang="en" dir="ltr">
        VELTA
      </p>
    </div>
  );
}
