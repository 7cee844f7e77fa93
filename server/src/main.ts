import { buildApp } from './app.js';
import { helpText, loadConfig } from './config.js';
import { DEMO_ACCOUNTS } from './db/seed/accounts.js';

async function main() {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(helpText());
    return;
  }
  const config = loadConfig(process.env, argv);
  const { app } = await buildApp(config);
  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace('[::1]', 'localhost').replace('127.0.0.1', 'localhost');
  console.log(`Velta is running at ${shown}/`);
  console.log(`API: ${shown}/api/v1/health`);
  if (config.testMode) console.log('Test mode: controls under /api/v1/__test are enabled');
  console.log('Demo sign-ins (password for all of them):', config.demoPassword);
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.label_en.padEnd(8)} ${a.email}`);
  // Machine-readable line for the test harness that starts us on a free port.
  console.log(`VELTA_LISTENING ${address}`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
