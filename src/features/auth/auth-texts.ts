/*
 * Holds the wording of the sign-in and password-reset screens in English, Arabic and Central
 * Kurdish, and adds it to the app's shared catalogue. The English object sets the keys: its type
 * is derived from the values, describes the translations and is merged into AppLocalizations.
 * Registration happens as a side effect of importing this module, while the merged type applies at
 * compile time whether or not the module has been loaded. Code that reads one of these keys
 * therefore needs this module to have run first.
 */
import { registerTexts } from '@/l10n/app-localizations';
import type { Trilingual } from '@/l10n/trilingual';

/**
 * Two things to watch when editing. The minimum of 6 in authPasswordTooShort is written into the
 * sentence, not filled in, so a new limit means changing three strings, one of them with the digit
 * ٦. authDemoPassword ends in a space in each language, so that a value can follow it directly.
 */
const en = {
  authSubtitle: 'Surplus and procurement auctions — for individuals and businesses',
  authEmailLabel: 'Email Address',
  authPasswordLabel: 'Password',
  authSignIn: 'Sign In',
  authForgotPassword: 'Forgot your password?',
  authNoAccountRegister: "Don't have an account? Register online",
  authInvalidEmail: 'Enter a valid email',
  authResetInvalidEmail: 'Enter a valid email',
  authPasswordTooShort: 'Password must be at least 6 characters',
  authSignInFailed: 'Sign in failed. Check your email and password.',
  authDemoPrompt: 'Try a demo account — tap a role to sign in',
  authDemoPassword: 'Demo password: ',
  authResetExplain: 'Enter the email on your account and we will send a link to choose a new one.',
  authResetSent:
    'If that address has an account, a reset link is on its way. Check your inbox and spam folder.',
  authSendResetLink: 'Send reset link',
  authResetFailed: 'We could not send the link. Try again shortly.',
  authBackToSignIn: 'Back to sign in',
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',
  authDemoAccounts: 'Demo accounts',
};

/**
 * Taken from en, so a key added there becomes a required text here without a second list to
 * maintain.
 */
export type AuthTexts = typeof en;

/**
 * authInvalidEmail and authResetInvalidEmail read the same in English and Kurdish but are spelled
 * differently in Arabic, so merging the two keys would change what one place shows.
 */
export const authTexts: Trilingual<AuthTexts> = {
  en,
  ar: {
    authSubtitle: 'مزادات الفائض والمشتريات — للأفراد والشركات',
    authEmailLabel: 'البريد الإلكتروني',
    authPasswordLabel: 'كلمة المرور',
    authSignIn: 'دخول',
    authForgotPassword: 'نسيت كلمة المرور؟',
    authNoAccountRegister: 'ليس لديك حساب؟ سجّل عبر الموقع',
    authInvalidEmail: 'أدخل بريداً إلكترونياً صحيحاً',
    authResetInvalidEmail: 'أدخل بريدًا إلكترونيًا صحيحًا',
    authPasswordTooShort: 'يجب أن تكون كلمة المرور 6 أحرف على الأقل',
    authSignInFailed: 'تعذّر تسجيل الدخول. تحقق من البريد وكلمة المرور.',
    authDemoPrompt: 'جرّب حسابًا تجريبيًا — اضغط على الدور لتسجيل الدخول',
    authDemoPassword: 'كلمة مرور العرض: ',
    authResetExplain: 'أدخل بريد حسابك وسنرسل لك رابطًا لاختيار كلمة مرور جديدة.',
    authResetSent:
      'إن كان لهذا البريد حساب، فرابط الاستعادة في طريقه إليك. تحقق من صندوق الوارد ومجلد الرسائل غير المرغوبة.',
    authSendResetLink: 'إرسال رابط الاستعادة',
    authResetFailed: 'تعذّر إرسال الرابط. حاول بعد قليل.',
    authBackToSignIn: 'العودة إلى تسجيل الدخول',
    authShowPassword: 'إظهار كلمة المرور',
    authHidePassword: 'إخفاء كلمة المرور',
    authDemoAccounts: 'حسابات تجريبية',
  },
  ckb: {
    authSubtitle: 'مەزادی زیادە و کڕین — بۆ کەسان و کۆمپانیاکان',
    authEmailLabel: 'ناونیشانی ئیمەیل',
    authPasswordLabel: 'وشەی تێپەڕ',
    authSignIn: 'چوونەژوورەوە',
    authForgotPassword: 'وشەی نهێنیت لەبیر چووە؟',
    authNoAccountRegister: 'هەژمارت نییە؟ لە ئینتەرنێتدا تۆمار بکە',
    authInvalidEmail: 'ئیمەیلێکی دروست بنووسە',
    authResetInvalidEmail: 'ئیمەیلێکی دروست بنووسە',
    authPasswordTooShort: 'وشەی تێپەڕ دەبێت لانیکەم ٦ پیت بێت',
    authSignInFailed: 'چوونەژوورەوە سەرکەوتوو نەبوو. ئیمەیل و وشەی تێپەڕت بپشکنە.',
    authDemoPrompt: 'هەژمارێکی نموونەیی تاقی بکەرەوە — کلیک لە ڕۆڵێک بکە بۆ چوونەژوورەوە',
    authDemoPassword: 'وشەی تێپەڕی نموونە: ',
    authResetExplain: 'ئیمەیڵی هەژمارەکەت بنووسە و بەستەرێکت بۆ دەنێرین بۆ هەڵبژاردنی وشەی نهێنیی نوێ.',
    authResetSent:
      'ئەگەر ئەم ناونیشانە هەژماری هەبێت، بەستەری نوێکردنەوە لە ڕێگایە. سندوقی نامە و فۆڵدەری سپام بپشکنە.',
    authSendResetLink: 'بەستەری نوێکردنەوە بنێرە',
    authResetFailed: 'نەمانتوانی بەستەرەکە بنێرین. کەمێک دواتر هەوڵ بدەرەوە.',
    authBackToSignIn: 'گەڕانەوە بۆ چوونەژوورەوە',
    authShowPassword: 'پیشاندانی وشەی تێپەڕ',
    authHidePassword: 'شاردنەوەی وشەی تێپەڕ',
    authDemoAccounts: 'هەژمارە نموونەییەکان',
  },
};

// The section joins the catalogue when this module loads, that is with the feature's code.
registerTexts(authTexts);

declare module '@/l10n/app-localizations' {
  // Has to be an interface, since only interfaces merge with an existing declaration; the body is
  // empty because the members all come from AuthTexts.
  interface AppLocalizations extends AuthTexts {}
}
