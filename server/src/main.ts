/*
 * Starts the server in order: settings are checked before the database opens, and demo seeding
 * finishes before listening, so no request meets half-seeded data. A failed start exits with code
 * 1.
 */
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { seedDemoCompany } from './seed/demo_company';
import { noteStoredMedia } from './shared/media';
import { settingsFromEnvironment } from './shared/server_settings';
import { checkStartSettings, startLines } from './startup';

async function main(): Promise<void> {
  const settings = settingsFromEnvironment();
  checkStartSettings(settings);
  const db = openDatabase(settings.dbPath);
  noteStoredMedia({ settings, db });
  const seeded = settings.seedDemo ? await seedDemoCompany(db, settings) : false;
  const app = buildApp(db, settings, { logger: true });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(startLines(settings, seeded).join('\n'));

  const stop = (): void => {
    // The database closes only after app.close settles, even if it fails, since running handlers
    // may still use it.
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
