import { developmentDefaults } from '../../config/defaults';
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { demoAccounts, seedDemoCompany } from './seed/demo_company';
import { settingsFromEnvironment } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnvironment();
  const db = openDatabase(settings.dbPath);
  const seeded = await seedDemoCompany(db, settings);
  const app = buildApp(db, settings, { logger: true });
  await app.listen({ port: settings.port, host: settings.host });

  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${settings.port}`;
  const accounts = demoAccounts(settings);
  // The password is shown only while it is the built-in development default.
  const password =
    settings.demoPassword === developmentDefaults.CRM_DEMO_PASSWORD
      ? settings.demoPassword
      : '(CRM_DEMO_PASSWORD)';
  const lines = [
    '',
    `Corvana stand-in CRM server: ${base}/`,
    `  app ${base}/   API ${base}/api/   sockets ws://…/ws/chat/<user id>, ws://…/ws/cron/<user id>`,
    `  database ${settings.dbPath}${seeded ? ' (new, demo company seeded)' : ''}`,
    `  Demo sign-in: ${accounts.owner.email} / ${password}`,
    `  Staff: ${accounts.sales.email}, ${accounts.field.email} (one-time code on the console), same password`,
    '',
  ];
  console.log(lines.join('\n'));

  const stop = (): void => {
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
