import { dataSaver, defineAppRepository } from '../../constants/app_instances';
import { Services } from '../services/service';
import { Repository } from './repository';
import { noPushService, type PushTokenSource } from './repository_core';

// Start-up hands over the platform's push service once it has picked one; until then (and on
// platforms without push) sign-in falls back to a random access token.
let pushTokenSource: PushTokenSource = noPushService;

export function setPushTokenSource(source: PushTokenSource): void {
  pushTokenSource = source;
}

// A Repository wired to the app's request layer and preference store, for state holders that
// keep their own.
export function createRepository(): Repository {
  return new Repository(new Services(), dataSaver(), () => pushTokenSource());
}

// The app-wide Repository, created at its first use.
export const repository = defineAppRepository(createRepository);
