import { DataSaver } from '@/constants/datasaver';
import { createAppCubits } from '@/cubit/app_cubits';
import type { CubitRegistry } from '@/cubit/cubit_registry';
import { installFeatureCubits } from '@/cubit/feature_cubits';
import { Repository } from '@/data/repository/repository';
import type { StartRepository } from '@/data/repository/start_repository';
import { PureEncryptData } from '@/data/services/encryption_pure';
import { networkStatusOf, NetworkStatusService } from '@/data/services/internet_service';
import { FakeConnectivity } from '@/data/services/platform/connectivity';
import { MemoryPreferenceStore } from '@/data/services/platform/preferences';
import { FakeInAppReview } from '@/data/services/platform/review_fake';
import { MemorySecureStore } from '@/data/services/platform/secure_store';
import { TimeoutError } from '@/data/services/reply';
import { Services } from '@/data/services/service';
import type { ReplyMap, ServicesApi } from '@/data/services/service_api';

const memoryDataSaver = () => new DataSaver({ preferences: new MemoryPreferenceStore() });

// The app's own registry over `repository`, online and never asking for a review, with the features'
// holders too, as the app has them once a screen past the start path has loaded.
export function appRegistryOver(
  repository: Repository,
  dataSaver: () => DataSaver = memoryDataSaver,
  services?: () => ServicesApi,
): CubitRegistry {
  return registryWith({ repository: () => repository }, dataSaver, services);
}

// The same, made as the app makes it: the start-up holders over `start`, the features' holders over the
// full repository their modules build on the same request layer.
export function appRegistryOverStart(
  start: StartRepository,
  dataSaver: () => DataSaver = memoryDataSaver,
  services?: () => ServicesApi,
): CubitRegistry {
  return registryWith({ startRepository: () => start }, dataSaver, services);
}

// The app's registry over the app's own repository and request layer, `fetch` standing in for the
// browser's, for a signed-in owner (user 7): what leaves for the server, and in which order, is the app's.
export async function appRegistryOverFetch(fetch: typeof globalThis.fetch): Promise<CubitRegistry> {
  const saver = new DataSaver({ preferences: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
  await saver.createToken('push-token-1');
  await saver.createtypecheck(1);
  await saver.createUserId(7);
  const services = new Services({
    dataSaver: saver,
    encryption: new PureEncryptData('test-passphrase!'),
    fetch,
  });
  return appRegistryOver(
    new Repository(services, saver),
    () => saver,
    () => services,
  );
}

// The app's registry as start-up leaves it, its requests staying on their way: the start-up holders only,
// each feature's coming with a screen that lists it.
export function startAppRegistry(): CubitRegistry {
  const waiting = new Proxy({} as Repository, { get: () => () => new Promise(() => undefined) });
  return registryWith({ repository: () => waiting }, memoryDataSaver, undefined, false);
}

function registryWith(
  repository: { repository: () => Repository } | { startRepository: () => StartRepository },
  dataSaver: () => DataSaver,
  services?: () => ServicesApi,
  features = true,
): CubitRegistry {
  const registry = createAppCubits({
    ...repository,
    ...(services ? { services } : {}),
    dataSaver,
    review: () => new FakeInAppReview(false),
    connectivity: () => new FakeConnectivity(['wifi']),
    requestNotificationPermissions: async () => {},
  });
  if (features) installFeatureCubits(registry);
  return registry;
}

// The app's own registry over a repository that records every operation asked of it and answers `reply`.
export function recordingAppRegistry(reply: ReplyMap = { status: 1, description: '', data: '' }): {
  registry: CubitRegistry;
  requests: string[];
} {
  const requests: string[] = [];
  const { registry } = answeringAppRegistry((operation) => {
    requests.push(operation);
    return reply;
  });
  return { registry, requests };
}

export interface RepositoryCall {
  operation: string;
  args: unknown[];
}

// The same, answering each operation through `answer` (an empty success where it gives nothing; what it
// throws, the request rejects with) and recording every call with its arguments.
export function answeringAppRegistry(answer: (operation: string, args: unknown[]) => ReplyMap | undefined): {
  registry: CubitRegistry;
  calls: RepositoryCall[];
} {
  const calls: RepositoryCall[] = [];
  const repository = new Proxy({} as Repository, {
    get:
      (_target, operation) =>
      (...args: unknown[]) => {
        calls.push({ operation: String(operation), args });
        // An answer that throws is a request that failed without a reply.
        return new Promise<ReplyMap>((resolve) =>
          resolve(answer(String(operation), args) ?? { status: 1, description: '', data: [] }),
        );
      },
  });
  return { registry: appRegistryOver(repository), calls };
}

// For an answer: the request gave up waiting for the server's reply.
export function noReplyInTime(): never {
  throw new TimeoutError(30_000);
}

export function setOnline(online: boolean): void {
  NetworkStatusService.networkStatus.value = networkStatusOf(online ? ['wifi'] : ['none']);
}

// The app's own registry over a repository whose every request stays on its way.
export function waitingAppRegistry(): CubitRegistry {
  return appRegistryOver(new Proxy({} as Repository, { get: () => () => new Promise(() => undefined) }));
}
