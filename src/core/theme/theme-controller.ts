import { atom } from 'jotai';
import { StateNotifier } from '../utils/state-notifier';
import { type DesignTokens, FALLBACK_TOKENS } from './design-tokens';

export interface ThemeState {
  tokens: DesignTokens;
}

export class ThemeController extends StateNotifier<ThemeState> {
  constructor() {
    super({ tokens: FALLBACK_TOKENS });
  }
}

export const themeControllerProvider = atom(() => new ThemeController());
