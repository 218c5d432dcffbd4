// `npm run dev`: the local service plus Metro's web dev server with hot reload.
// The app on Metro's origin reaches the service through LUMORA_BASE_URL.
const { spawn } = require('node:child_process');
const { join } = require('node:path');

const { loadSettings } = require('../config/settings');

const ROOT = join(__dirname, '..');
const { port } = loadSettings();
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  LUMORA_BASE_URL: process.env.LUMORA_BASE_URL || `http://localhost:${port}`,
};
const children = [
  spawn('npx', ['tsx', join('server', 'src', 'main.ts')], { cwd: ROOT, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web'], { cwd: ROOT, env, stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((child) => child.on('exit', stop));
