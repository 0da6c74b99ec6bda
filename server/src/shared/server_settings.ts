import { developmentDefaults, passphraseFromEnvironment } from '../../../config/defaults';
import type { UploadLimits } from '../protocol/request';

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
  // Customers, tasks and reminders a new database starts with (CRM_SEED_CUSTOMERS, CRM_SEED_TASKS,
  // CRM_SEED_REMINDERS); generated ones are added after the demo set, never fewer than it.
  seedCustomers?: number;
  seedTasks?: number;
  // Service visits a new database starts with above the demo ones (CRM_SEED_SERVICES).
  seedServices?: number;
  seedReminders?: number;
  // Invoices a new database starts with (CRM_SEED_INVOICES); generated ones are added after the demo set.
  seedInvoices?: number;
  // Greetings a new database starts with (CRM_SEED_GREETINGS); generated ones are added after the demo set.
  seedGreetings?: number;
  // Generated SOPs, in two departments of their own (CRM_SEED_SOPS); none when not set.
  seedSops?: number;
  // Development conveniences such as logging one-time codes to the console.
  development: boolean;
  // Uploaded files; beside the database when not set (see media.ts).
  mediaDir?: string;
  // Upload limits per file and per request (the built-in ones when not set).
  uploadLimits?: UploadLimits;
  // The address clients reach this server at ("https://crm.example.com"); the listening address when not set.
  publicUrl?: string;
  // Whether a fresh database gets the demo company (CRM_SEED_DEMO; on by default outside production).
  seedDemo?: boolean;
  // Whether "Test Mail" may reach loopback and private addresses (CRM_SMTP_ALLOW_PRIVATE; on by default
  // outside production); off, only public mail servers are reached.
  smtpAllowPrivate?: boolean;
  // The token of the social network's lead login page (CRM_FACEBOOK_LOGIN_TOKEN); no login link without it.
  facebookLoginToken?: string;
}

// The social network's login page for lead access, with the configured token; none without a token.
export function facebookLoginUrl(settings: ServerSettings): string {
  const token = settings.facebookLoginToken?.trim() ?? '';
  return token === ''
    ? ''
    : `https://www.facebook.com/login/?privacy_mutation_token=${encodeURIComponent(token)}`;
}

// A public address as configured: http or https with a host, without a path, query or closing "/".
export function parsePublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`CRM_PUBLIC_URL is not an address: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username)
    throw new Error('CRM_PUBLIC_URL must be an http or https address without query or credentials');
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

// Where clients reach this server: the configured public address, else the listening one. Never the
// request's Host header, which the caller chooses.
export function publicOrigin(settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return value.trim() === '1' || value.trim().toLowerCase() === 'true';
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
    ...seedCount('seedLeads', 'CRM_SEED_LEADS', env),
    ...seedCount('seedCustomers', 'CRM_SEED_CUSTOMERS', env),
    ...seedCount('seedTasks', 'CRM_SEED_TASKS', env),
    ...seedCount('seedReminders', 'CRM_SEED_REMINDERS', env),
    ...seedCount('seedServices', 'CRM_SEED_SERVICES', env),
    ...seedCount('seedInvoices', 'CRM_SEED_INVOICES', env),
    ...seedCount('seedGreetings', 'CRM_SEED_GREETINGS', env),
    ...seedCount('seedSops', 'CRM_SEED_SOPS', env),
    ...(env.CRM_PUBLIC_URL ? { publicUrl: parsePublicUrl(env.CRM_PUBLIC_URL) } : {}),
    seedDemo: flag(env.CRM_SEED_DEMO, env.NODE_ENV !== 'production'),
    smtpAllowPrivate: flag(env.CRM_SMTP_ALLOW_PRIVATE, env.NODE_ENV !== 'production'),
    ...(env.CRM_FACEBOOK_LOGIN_TOKEN ? { facebookLoginToken: env.CRM_FACEBOOK_LOGIN_TOKEN } : {}),
  };
}

type SeedCount =
  | 'seedLeads'
  | 'seedCustomers'
  | 'seedTasks'
  | 'seedReminders'
  | 'seedServices'
  | 'seedInvoices'
  | 'seedGreetings'
  | 'seedSops';

function seedCount(
  key: SeedCount,
  name: string,
  env: Record<string, string | undefined>,
): Partial<Record<SeedCount, number>> {
  const value = env[name];
  if (value === undefined || value.trim() === '') return {};
  const count = Number(value);
  if (!Number.isSafeInteger(count) || count < 0)
    throw new Error(`${name} must be a whole number, got ${value}`);
  return { [key]: count };
}
