// The shape the open forms' holders share: the state a plain record that `patch` changes, each opening a
// reset with its own submission, and one save at a time tracked like a load, so that a save of an older
// opening, landing late, changes nothing in the reopened form.
import { Cubit } from '@/cubit/cubit';
import { type AroundSave, type Outcome, plainly, Submission } from '@/cubit/outcome';

export interface FormState {
  // A save's request is on its way.
  readonly saving: boolean;
}

// What a finished save gives back: its outcome, and whether the form is still the opening that sent it
// (asked when it matters, as the form may be reopened while the caller still waits).
export interface FormSave<T> {
  readonly outcome: Outcome<T>;
  readonly sameOpening: () => boolean;
}

export abstract class FormCubit<S extends FormState> extends Cubit<S> {
  // One new record per opening of the form, however many times Save is tapped.
  private currentSubmission = new Submission();

  protected get submission(): Submission {
    return this.currentSubmission;
  }

  protected patch(changes: Partial<S>): void {
    this.emit({ ...this.state, ...changes });
  }

  // A new opening: a new submission, and no reply of an older opening may change the form.
  protected reopen(state: S): void {
    this.currentSubmission = new Submission();
    this.reset(state);
  }

  // Sends one save with the opening's submission: null, with nothing sent, while one is on its way.
  // `saving` is set meanwhile (with `changes`), and freed only by a save of the form's own opening; a
  // success renews the submission, so the next record is a new one.
  protected async save<T>(
    send: (submission: Submission) => Promise<Outcome<T>>,
    around: AroundSave = plainly,
    changes: Partial<S> = {},
  ): Promise<FormSave<T> | null> {
    if (this.state.saving) return null;
    const ticket = this.track('save');
    const submission = this.currentSubmission;
    this.patch({ ...changes, saving: true });
    let outcome: Outcome<T>;
    try {
      outcome = await around(() => send(submission));
    } finally {
      if (this.isLive(ticket)) this.patch({ saving: false } as Partial<S>);
    }
    if (outcome.ok) submission.renew();
    return { outcome, sameOpening: () => this.isLive(ticket) };
  }
}
