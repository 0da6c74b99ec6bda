import { appConfig } from '../../../src/constants/app_config';
import { DataSaver } from '../../../src/constants/datasaver';
import { createAppCubits } from '../../../src/cubit/app_cubits';
import type { CubitRegistry } from '../../../src/cubit/cubit_registry';
import { installFeatureCubits } from '../../../src/cubit/feature_cubits';
import { Repository } from '../../../src/data/repository/repository';
import { EncryptData } from '../../../src/data/services/encryption';
import { FakeConnectivity } from '../../../src/data/services/platform/connectivity';
import { MemoryPreferenceStore } from '../../../src/data/services/platform/preferences';
import { FakeInAppReview } from '../../../src/data/services/platform/review_fake';
import { MemorySecureStore } from '../../../src/data/services/platform/secure_store';
import { Services } from '../../../src/data/services/service';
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

// The app's own registry, features included, over the client's transport to `server`, signed in as
// `email` (the demo owner when not given). `prepare` stores what else the test's user keeps on the device
// before any holder is made.
export async function signedInApp(
  server: TestServer,
  email?: string,
  prepare: (dataSaver: DataSaver, userId: number) => Promise<void> = async () => {},
): Promise<SignedInApp> {
  const { userId, token } = await server.signIn(email);
  const dataSaver = new DataSaver({
    preferences: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
  });
  await dataSaver.createToken(token);
  await dataSaver.createUserId(userId);
  await prepare(dataSaver, userId);
  const services = new Services({ dataSaver, encryption: new EncryptData(TEST_PASSPHRASE) });
  const repository = new Repository(services, dataSaver);
  const registry = createAppCubits({
    repository: () => repository,
    services: () => services,
    dataSaver: () => dataSaver,
    review: () => new FakeInAppReview(false),
    connectivity: () => new FakeConnectivity(['wifi']),
    requestNotificationPermissions: async () => {},
  });
  installFeatureCubits(registry);
  return { registry, dataSaver, userId };
}
