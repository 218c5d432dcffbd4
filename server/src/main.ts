/*
 * Turns environment variables, settings and the --reset flag into one running server and keeps
 * hold of it until a signal ends it. A reset happens before createServer is given the paths, and a
 * failed start ends in the catch at the bottom, which exits with code 1.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings } from '../../config/settings';
import { createServer, SERVER_DIR } from './app';

// `tsx server/src/main.ts [--reset]`: serves the API, the media and the web build on one origin.
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const settings = loadSettings();
  const dataDir = process.env.LUMORA_DATA_DIR || join(SERVER_DIR, 'data');
  const dbPath = join(dataDir, 'lumora.db');
  const uploadsDir = join(dataDir, 'uploads');
  if (args.includes('--reset')) {
    // SQLite keeps its write-ahead log and shared memory beside the database, so all three go
    // together; force lets a missing file pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  const service = createServer({
    dbPath,
    uploadsDir,
    distDir: process.env.LUMORA_DIST_DIR || join(SERVER_DIR, '..', 'dist'),
    remoteConfigPath: process.env.LUMORA_REMOTE_CONFIG || undefined,
    settings,
    seedPassword: process.env.LUMORA_SEED_PASSWORD || undefined,
  });
  if (service.seeded) process.stdout.write(`Seeded a new database at ${dbPath}\n`);
  const host = process.env.LUMORA_HOST || '127.0.0.1';
  await service.listen(settings.port, host);
  // Wildcard and loopback hosts are printed as localhost, which a browser can open.
  const shown = host === '0.0.0.0' || host === '127.0.0.1' || host === '::' ? 'localhost' : host;
  process.stdout.write(`Lumora is running at http://${shown}:${settings.port}\n`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: Error & { code?: string }) => {
  process.stderr.write(e.code === 'EADDRINUSE' ? `Port ${loadSettings().port} is already in use; set PORT to another one.\n` : `${e.stack ?? e.message}\n`);
  process.exit(1);
});
