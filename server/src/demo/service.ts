import type { AppContext } from '../context.js';
import { DEMO_ACCOUNTS } from '../db/seed/accounts.js';

/** The one-tap sign-ins of the sign-in screen; they share the configured demo password. */
export const demoAccounts = (ctx: AppContext) => ({
  data: DEMO_ACCOUNTS.map((a) => ({
    role: a.role,
    label_en: a.label_en,
    label_ar: a.label_ar,
    label_ckb: a.label_ckb,
    email: a.email,
    password: ctx.config.demoPassword,
  })),
});
