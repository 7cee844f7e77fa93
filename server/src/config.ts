import path from 'node:path';
import { percentToBps, toMinor } from './money.js';

export interface ServerConfig {
  host: string;
  port: number;
  databaseFile: string;
  /** PostgreSQL connection address; when set it replaces the SQLite file. */
  databaseUrl: string | null;
  /** Seeded demo accounts, their sign-in chips and the printed password. */
  demo: boolean;
  corsOrigins: string[];
  testMode: boolean;
  demoPassword: string;
  tokenTtlHours: number;
  staticDir: string;
  logRequests: boolean;
  /** The origin the server is reached at from outside, for the addresses it hands out; none: the listening address. */
  publicUrl: string | null;
  /** The platform's commission on the goods of a released order, in basis points. */
  commissionBps: number;
  /** The platform's cash-on-delivery cap per currency, in minor units; a currency without one has no cap. */
  platformCodMaxMinor: Record<string, number>;
  /** Key of the checkout form's anti-forgery tokens; none: one is generated once and kept in the database. */
  checkoutSecret: string | null;
  /** Attribution of a configured tile source; none: the generated tiles of this server are named. */
  tileAttribution: string | null;
  /**
   * Which forwarded client addresses to believe: false (the socket's peer is the client), a number of
   * proxy hops in front of the server, or the proxies' own addresses and ranges.
   */
  trustProxy: false | number | string[];
  /**
   * Test mode only (`VELTA_TEST_DIE_AFTER_CHARGE=1`): the process kills itself right after the gateway
   * charged a saved card and before the outcome is recorded, so a test can show that nothing is charged
   * twice and the next start settles the charge.
   */
  dieAfterCharge: boolean;
}

interface Setting {
  env: string;
  description: string;
  fallback: string;
}

/** Every knob the server reads, listed once so that --help and the reader cannot drift apart. */
export const SETTINGS: Setting[] = [
  { env: 'HOST', description: 'interface to listen on', fallback: '127.0.0.1' },
  { env: 'PORT', description: 'TCP port (0 picks a free one)', fallback: '8080' },
  {
    env: 'VELTA_DB',
    description: 'SQLite database file (":memory:" for a throw-away one)',
    fallback: 'data/velta.db',
  },
  {
    env: 'DATABASE_URL',
    description: 'postgres://user:password@host:port/database selects PostgreSQL instead of the SQLite file',
    fallback: '',
  },
  {
    env: 'VELTA_DEMO',
    description: '"0" starts without demo accounts, demo sign-in chips or lots',
    fallback: '1',
  },
  {
    env: 'VELTA_CORS_ORIGINS',
    description: 'comma-separated origins allowed to call the API from another origin (the Android WebView)',
    fallback: 'https://localhost,capacitor://localhost,http://localhost',
  },
  {
    env: 'VELTA_TEST_MODE',
    description: '"1" adds the test-only controls under /api/v1/__test',
    fallback: '0',
  },
  {
    env: 'VELTA_DEMO_PASSWORD',
    description: 'password of the seeded demo accounts',
    fallback: 'velta-demo-2026',
  },
  { env: 'VELTA_TOKEN_TTL_HOURS', description: 'lifetime of a sign-in token', fallback: '720' },
  { env: 'VELTA_STATIC_DIR', description: 'built app served at /', fallback: 'dist' },
  { env: 'VELTA_LOG', description: '"1" logs every request', fallback: '0' },
  {
    env: 'VELTA_PUBLIC_URL',
    description:
      "origin the server is reached at (https://shop.example), for checkout and tracking links; unset: the address it listens on (never the request's Host)",
    fallback: '',
  },
  {
    env: 'VELTA_COMMISSION_PERCENT',
    description: 'platform commission on the goods of a released order, in percent (two decimals at most)',
    fallback: '4.8',
  },
  {
    env: 'VELTA_PLATFORM_COD_MAX',
    description: 'platform cash-on-delivery cap per currency, CODE:amount pairs separated by commas',
    fallback: 'EGP:20000,SAR:5000,AED:5000,QAR:5000,USD:1500',
  },
  {
    env: 'VELTA_CHECKOUT_SECRET',
    description:
      'key of the checkout form tokens (32+ characters); unset: a random one is made once and kept in the database',
    fallback: '',
  },
  {
    env: 'VELTA_TILE_ATTRIBUTION',
    description:
      "attribution the app shows under maps when they use another tile source; unset: this server's generated tiles",
    fallback: '',
  },
  {
    env: 'VELTA_TRUST_PROXY',
    description:
      'behind a reverse proxy: how many proxy hops (1, 2, ...) or which proxy addresses/ranges (10.0.0.1,10.1.0.0/16) may name the client in X-Forwarded-For; 0: the connecting address is the client',
    fallback: '0',
  },
];

const IP_RANGE = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9A-Fa-f:]*:[0-9A-Fa-f:.]*)(?:\/\d{1,3})?$/;

/** "0" → off, "2" → two hops, "10.0.0.1,10.1.0.0/16" → those proxies; anything else stops the server. */
export function parseTrustProxy(text: string): false | number | string[] {
  const value = text.trim();
  if (value === '' || value === '0') return false;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const ranges = value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (ranges.length === 0 || !ranges.every((r) => IP_RANGE.test(r)))
    throw new Error(`VELTA_TRUST_PROXY must be 0, a number of proxy hops or proxy addresses, got ${text}`);
  return ranges;
}

/** The form the HTTP layer takes: a count of hops becomes "the nearest n hops are proxies". */
export function trustProxyOption(
  value: false | number | string[],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

/** "EGP:20000,SAR:5000" → minor units per currency; a malformed pair stops the server. */
export function parseCodCaps(text: string): Record<string, number> {
  const caps: Record<string, number> = {};
  for (const pair of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const match = /^([A-Z]{3}):(\d{1,12}(?:\.\d{1,2})?)$/.exec(pair);
    if (!match?.[1] || !match[2]) throw new Error(`VELTA_PLATFORM_COD_MAX: "${pair}" is not CODE:amount`);
    const minor = toMinor(Number(match[2]));
    if (minor === null) throw new Error(`VELTA_PLATFORM_COD_MAX: "${pair}" is not an exact amount`);
    caps[match[1]] = minor;
  }
  return caps;
}

function read(env: NodeJS.ProcessEnv, name: string): string {
  const setting = SETTINGS.find((s) => s.env === name);
  const value = env[name];
  return value !== undefined && value !== '' ? value : (setting?.fallback ?? '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, argv: string[] = []): ServerConfig {
  const port = Number.parseInt(read(env, 'PORT'), 10);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0..65535, got ${env.PORT}`);
  const ttl = Number.parseFloat(read(env, 'VELTA_TOKEN_TTL_HOURS'));
  if (!(ttl > 0)) throw new Error('VELTA_TOKEN_TTL_HOURS must be a positive number');
  const dbFile = read(env, 'VELTA_DB');
  const databaseUrl = read(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error('DATABASE_URL must start with postgres:// (or postgresql://)');
  const publicUrl = read(env, 'VELTA_PUBLIC_URL');
  if (publicUrl && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl))
    throw new Error('VELTA_PUBLIC_URL must be an origin such as https://shop.example');
  const commissionBps = percentToBps(read(env, 'VELTA_COMMISSION_PERCENT'));
  if (commissionBps === null)
    throw new Error('VELTA_COMMISSION_PERCENT must be 0..100 with two decimals at most');
  const checkoutSecret = read(env, 'VELTA_CHECKOUT_SECRET');
  if (checkoutSecret && checkoutSecret.length < 32)
    throw new Error('VELTA_CHECKOUT_SECRET must be at least 32 characters');
  const demo = read(env, 'VELTA_DEMO');
  if (demo !== '0' && demo !== '1') throw new Error(`VELTA_DEMO must be 0 or 1, got ${demo}`);
  return {
    host: read(env, 'HOST'),
    port,
    databaseFile: dbFile === ':memory:' ? dbFile : path.resolve(dbFile),
    databaseUrl: databaseUrl || null,
    demo: demo === '1',
    corsOrigins: read(env, 'VELTA_CORS_ORIGINS')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    testMode: read(env, 'VELTA_TEST_MODE') === '1' || argv.includes('--test-mode'),
    demoPassword: read(env, 'VELTA_DEMO_PASSWORD'),
    tokenTtlHours: ttl,
    staticDir: path.resolve(read(env, 'VELTA_STATIC_DIR')),
    logRequests: read(env, 'VELTA_LOG') === '1',
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    commissionBps,
    platformCodMaxMinor: parseCodCaps(read(env, 'VELTA_PLATFORM_COD_MAX')),
    checkoutSecret: checkoutSecret || null,
    tileAttribution: read(env, 'VELTA_TILE_ATTRIBUTION').trim().slice(0, 200) || null,
    trustProxy: parseTrustProxy(read(env, 'VELTA_TRUST_PROXY')),
    dieAfterCharge:
      (read(env, 'VELTA_TEST_MODE') === '1' || argv.includes('--test-mode')) &&
      env.VELTA_TEST_DIE_AFTER_CHARGE === '1',
  };
}

export function helpText(): string {
  const lines = [
    'Velta reference server',
    '',
    'Usage: tsx server/src/main.ts [--test-mode] [--help]',
    '',
    'Settings (environment variables):',
  ];
  for (const s of SETTINGS)
    lines.push(`  ${s.env.padEnd(22)} ${s.description}${s.fallback ? ` (default: ${s.fallback})` : ''}`);
  return lines.join('\n');
}
