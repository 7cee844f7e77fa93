export { LanguageSwitchButton as FeedLanguageButton } from '../../../../shared/widgets/language-switch-button';
