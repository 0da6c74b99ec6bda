// Development defaults, kept in one place for the client build and the stand-in server.
// Every value can be overridden by the environment variable of the same name.
export const developmentDefaults = {
  PORT: 8080,
  HOST: '127.0.0.1',
  CRM_DB: 'data/crm.sqlite',
  // 16 characters, shared by the client build and the server.
  CRM_PASSPHRASE: 'dev-passphrase16',
  CRM_DEMO_EMAIL: 'owner@demo.corvana.test',
  CRM_DEMO_PASSWORD: 'Demo@1234',
} as const;

export function passphraseFromEnvironment(env: Record<string, string | undefined>): string {
  const value = env.CRM_PASSPHRASE ?? developmentDefaults.CRM_PASSPHRASE;
  if (value.length !== 16) {
    throw new Error('CRM_PASSPHRASE must be exactly 16 characters long');
  }
  return value;
}
