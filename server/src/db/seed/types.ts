import type { AppContext } from '../../context.js';

export type SeedContext = AppContext;

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): void;
}
