import { appConfig } from '../../../src/constants/app_config';
import { DataSaver } from '../../../src/constants/datasaver';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { StartRepository } from '../../../src/data/repository/start_repository';
import { EncryptData } from '../../../src/data/services/encryption';
import { MemoryPreferenceStore } from '../../../src/data/services/platform/preferences';
import { MemorySecureStore } from '../../../src/data/services/platform/secure_store';
import { Services } from '../../../src/data/services/service';
import { appRegistryOverStart } from '../../../src/testing/app_registry';
import { TEST_PASSPHRASE, type TestServer } from './test_server';

// Points the client's configuration at `server`: its API and both sockets.
export function pointAppAt(server: TestServer): void {
  appConfig.loadFromText(
    [
      `baseUrl=${server.apiBase}`,
      `webSocket=${server.webSocket}`,
      `webSocketCron=${server.webSocketCron}`,
      'attendanceUrl=x',
      'wapMonkey=x',
    ].join('\n'),
  );
}

export interface SignedInApp {
  registry: CubitRegistry;
  dataSaver: DataSaver;
  userId: number;
}

// The app's own registry, features included and made as the app makes it, over the client's transport to
// `server`, signed in as `email` (the demo owner when not given). `prepare` stores what else the test's user keeps on the device
// before any holder is made.
export async function signedInApp(
  server: TestServer,
  email?: string,
  prepare: (dataSaver: DataSaver, userId: number) => Promise<void> = async () => {},
  transport: { timeoutMs?: number } = {},
): Promise<SignedInApp> {
  const { userId, token } = await server.signIn(email);
  const dataSaver = new DataSaver({
    preferences: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
  });
  await dataSaver.createToken(token);
  await dataSaver.createUserId(userId);
  await prepare(dataSaver, userId);
  const services = new Services({ dataSaver, encryption: new EncryptData(TEST_PASSPHRASE), ...transport });
  const registry = appRegistryOverStart(
    new StartRepository(services, dataSaver),
    () => dataSaver,
    () => services,
  );
  return { registry, dataSaver, userId };
}
