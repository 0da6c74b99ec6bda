import type { Params } from './service_api';

// The key every creating request carries: the app's own id of that submission. A server that keeps it
// answers a repeat with its first reply instead of saving a second record; one that does not read it
// loses nothing.
export const SUBMISSION_KEY = 'client_ref';

// A random id, from the platform's generator (randomUUID is missing outside secure pages).
export function newSubmissionRef(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// One submission of a form, or one action: a holder makes it when the form opens or the action starts,
// sends `ref` with every try (a retry after a time-out carries the same id), and renews it once the save
// is known to have happened, so the next Submit is another record.
export class Submission {
  private current = newSubmissionRef();

  get ref(): string {
    return this.current;
  }

  // The parameters with this submission's id.
  params<P extends Params>(params: P): P & { client_ref: string } {
    return { ...params, [SUBMISSION_KEY]: this.current };
  }

  renew(): void {
    this.current = newSubmissionRef();
  }
}
