import type { Db } from '../database.js';

export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}
