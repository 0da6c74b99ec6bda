import { appConfig } from './constants/app_config';
import { dataSaver } from './constants/app_instances';
import { noPushService, type PushTokenSource } from './data/repository/repository_core';
import { StartRepository } from './data/repository/start_repository';
import { Services } from './data/services/service';

// The request layer and the start repository, shared by the page's first script (the splash's check)
// and the app it loads, so both speak through one layer.

let configuration: Promise<void> | undefined;

// Loaded once per run: the splash's check and start-up both wait for the same load. A failure stays
// failed; the start failure page reloads the page to try again.
export function loadAppConfiguration(): Promise<void> {
  configuration ??= appConfig.load();
  return configuration;
}

let sharedServices: Services | undefined;

// The request layer under the repository and the chat module.
export function appServices(): Services {
  sharedServices ??= new Services({ dataSaver: dataSaver() });
  return sharedServices;
}

// The push service is chosen once the configuration has loaded, later than the repository is made.
let pushTokenSource: PushTokenSource = noPushService;

export function setPushTokenSource(source: PushTokenSource): void {
  pushTokenSource = source;
}

let sharedRepository: StartRepository | undefined;

// The repository the app-wide holders are built with; the push service gives it the device token. The
// features' holders get the full repository over the same parts when their modules load.
export function appRepository(): StartRepository {
  sharedRepository ??= new StartRepository(appServices(), dataSaver(), () => pushTokenSource());
  return sharedRepository;
}
