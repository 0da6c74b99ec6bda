import { developmentDefaults, passphraseFromEnvironment } from '../../config/defaults';

export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  passphrase: string;
  demoEmail: string;
  demoPassword: string;
  // Folder with the built client (index.html), served beside the API.
  staticDir: string | null;
  // Demo leads seeded into a new database (CRM_SEED_LEADS); undefined for the default number.
  seedLeads?: number;
  // Development conveniences such as logging one-time codes to the console.
  development: boolean;
  // Uploaded files; beside the database when not set (see media.ts).
  mediaDir?: string;
}

export function settingsFromEnvironment(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  return {
    port: Number(env.PORT ?? developmentDefaults.PORT),
    host: env.HOST ?? developmentDefaults.HOST,
    dbPath: env.CRM_DB ?? developmentDefaults.CRM_DB,
    passphrase: passphraseFromEnvironment(env),
    demoEmail: env.CRM_DEMO_EMAIL ?? developmentDefaults.CRM_DEMO_EMAIL,
    demoPassword: env.CRM_DEMO_PASSWORD ?? developmentDefaults.CRM_DEMO_PASSWORD,
    staticDir: env.CRM_STATIC_DIR ?? 'dist',
    development: env.NODE_ENV !== 'production',
    ...(env.CRM_MEDIA ? { mediaDir: env.CRM_MEDIA } : {}),
    ...seedLeadsOf(env.CRM_SEED_LEADS),
  };
}

function seedLeadsOf(value: string | undefined): { seedLeads?: number } {
  if (value === undefined || value.trim() === '') return {};
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count < 0)
    throw new Error(`CRM_SEED_LEADS must be a whole number, got ${value}`);
  return { seedLeads: count };
}
