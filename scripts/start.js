// `npm start`: build the web app when needed, then run the local service, which
// serves both the API and the web app on one origin.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const { ensureWebBuild } = require('./web-build');

ensureWebBuild();
const service = spawn('npx', ['tsx', join('server', 'src', 'main.ts'), ...process.argv.slice(2)], {
  cwd: join(__dirname, '..'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
