import path from 'node:path';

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
];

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
