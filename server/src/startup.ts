import { demoAccounts } from './seed/demo_company';
import { publicOrigin, type ServerSettings } from './shared/server_settings';

// The demo company's password is well known; a production server seeds it only with one of its own.
export function checkStartSettings(
  settings: ServerSettings,
  env: Record<string, string | undefined> = process.env,
): void {
  if (!settings.development && settings.seedDemo && !env.CRM_DEMO_PASSWORD)
    throw new Error('CRM_SEED_DEMO=1 in production needs a CRM_DEMO_PASSWORD of your own');
}

// What the server prints once it listens. It names where passwords come from and never prints one.
export function startLines(settings: ServerSettings, seeded: boolean): string[] {
  const base = publicOrigin(settings);
  const ws = base.replace(/^http/, 'ws');
  const accounts = demoAccounts(settings);
  return [
    '',
    `Corvana stand-in CRM server: ${base}/`,
    `  app ${base}/   API ${base}/api/   sockets ${ws}/ws/chat/<user id>, ${ws}/ws/cron/<user id>`,
    `  database ${settings.dbPath}${seeded ? ' (new, demo company seeded)' : ''}`,
    ...(settings.seedDemo
      ? [
          `  Demo sign-in: ${accounts.owner.email}, password from CRM_DEMO_PASSWORD (see README)`,
          `  Staff: ${accounts.sales.email}, ${accounts.field.email} (one-time code on the console), same password`,
        ]
      : []),
    '',
  ];
}
