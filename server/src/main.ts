/*
 * Starts the server process: settings come from the environment and the arguments, the app is
 * built from them, and the startup lines follow once it listens, because the address is known only
 * then. A failure along the way ends in the catch at the bottom.
 */
import { buildApp } from './app.js';
import { helpText, loadConfig } from './config.js';
import { StorageSetupError } from './db/engine.js';
import { DEMO_ACCOUNTS } from './db/seed/accounts.js';
import { retirementLine } from './demo/index.js';

async function main() {
  const argv = process.argv.slice(2);
  // Answered before the settings are loaded, so a bad setting cannot block the help.
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(helpText());
    return;
  }
  const config = loadConfig(process.env, argv);
  const { app, demoRetired } = await buildApp(config);
  const address = await app.listen({ host: config.host, port: config.port });
  // For display only: [::1]:8080 is shown as localhost:8080, while the VELTA_LISTENING line keeps
  // the address as bound.
  const shown = address.replace('[::1]', 'localhost').replace('127.0.0.1', 'localhost');
  console.log(`Velta is running at ${shown}/`);
  console.log(`API: ${shown}/api/v1/health`);
  console.log(
    `Storage: ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `SQLite ${config.databaseFile}`}`,
  );
  if (config.testMode) console.log('Test mode: controls under /api/v1/__test are enabled');
  if (demoRetired) console.log(retirementLine(demoRetired));
  if (config.demo) {
    console.log('Demo sign-ins (password for all of them):', config.demoPassword);
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.label_en.padEnd(8)} ${a.email}`);
  }
  // Machine-readable line for the test harness that starts us on a free port.
  console.log(`VELTA_LISTENING ${address}`);
  // Exiting before the close has finished would cut off its cleanup.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // One line that names the setting to fix; a stack trace only for what nobody foresaw.
  if (error instanceof StorageSetupError) console.error(error.message);
  else if (error instanceof Error && /must be|must start/.test(error.message)) console.error(error.message);
  else console.error(error);
  // Explicit, since handles left open by a half-finished start could keep the process alive.
  process.exit(1);
});
