// `npm start`: build the web app when needed, then run the local service, which
// serves both the API and the web app on one origin.
const { spawn } = require('node:child_process');
const { createServer } = require('node:net');
const { join } = require('node:path');

const { loadSettings } = require('../config/settings');
const { ensureWebBuild } = require('./web-build');

/** Resolves when `port` can be listened on at `host`; rejects with the listen error otherwise. */
function probe(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

async function freePortAfter(port, host) {
  for (let next = port + 1; next < port + 50 && next < 65536; next += 1) {
    try {
      await probe(next, host);
      return next;
    } catch {
      // taken as well
    }
  }
  return null;
}

// The build takes a while: a taken port is reported before it, not after.
async function checkPort(port, host) {
  try {
    await probe(port, host);
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    const other = (await freePortAfter(port, host)) ?? port + 1;
    console.error(`Port ${port} is already in use. Choose another one, for example:\n\n  PORT=${other} npm start\n`);
    process.exit(1);
  }
}

async function main() {
  await checkPort(loadSettings().port, process.env.LUMORA_HOST || '127.0.0.1');
  ensureWebBuild();
  const service = spawn('npx', ['tsx', join('server', 'src', 'main.ts'), ...process.argv.slice(2)], {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
  service.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
