// Builds the app when it is missing or older than its sources, then runs the reference server.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist', 'index.html');

/**
 * Latest file modification time below `dir`, found recursively; a directory's own time is not
 * counted, so an empty one gives 0.
 */
function newest(dir) {
  let latest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : fs.statSync(full).mtimeMs);
  }
  return latest;
}

/**
 * The built index.html dates the whole build: a source saved at 2000 ms against a build at 1000 ms
 * means stale, equal times do not.
 */
const sourcesChanged = () => {
  if (!fs.existsSync(dist)) return true;
  const built = fs.statSync(dist).mtimeMs;
  const inputs = [path.join(root, 'src'), path.join(root, 'index.html'), path.join(root, 'vite.config.ts')];
  return inputs.some((p) => (fs.statSync(p).isDirectory() ? newest(p) : fs.statSync(p).mtimeMs) > built);
};

if (sourcesChanged()) {
  console.log('Building the app…');
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
  });
  // A null status (Vite ended by a signal or never started) exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/src/main.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// Handling the signals here keeps this process alive until the server has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// The code is null when a signal ended the server, which counts as 0.
server.on('exit', (code) => process.exit(code ?? 0));
