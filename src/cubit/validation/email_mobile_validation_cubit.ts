import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';

export abstract class EmailMobileValidationState {}
export class EmailMobileValidationInitial extends EmailMobileValidationState {}
// The server's last answers: may the e-mail address and the mobile number be registered (status 1)?
export class EmailMobileValidationErr extends EmailMobileValidationState {
  constructor(
    readonly emailDescription: string,
    readonly emailStatus: number,
    readonly mobileDescription: string,
    readonly mobileStatus: number,
  ) {
    super();
  }
}

export interface ValidationRepository {
  validateRegister(params: Params): Promise<ReplyMap>;
}

function answer(reply: ReplyMap): { description: string; status: number } | null {
  const { description, status } = reply;
  if (typeof description !== 'string' || typeof status !== 'number' || !Number.isInteger(status)) return null;
  return { description, status };
}

// The server's check whether an e-mail address or a mobile number may be registered.
export class EmailMobileValidationCubit extends Cubit<EmailMobileValidationState> {
  constructor(private readonly repository: ValidationRepository) {
    super(new EmailMobileValidationInitial());
  }

  // The other half is taken when the reply arrives, so overlapping checks both keep their result.
  private lastAnswers(): EmailMobileValidationErr {
    const state = this.state;
    return state instanceof EmailMobileValidationErr ? state : new EmailMobileValidationErr('', 1, '', 1);
  }

  // Each half keeps only the answer to its newest check: an older "taken" arriving late must not block
  // a number or an address the server has since said is free.
  validateRegisterByPhone(params: Params): void {
    void this.check(
      'mobile',
      params,
      (result, now) =>
        new EmailMobileValidationErr(
          now.emailDescription,
          now.emailStatus,
          result.description,
          result.status,
        ),
    );
  }

  validateRegisterByEmail(params: Params): void {
    void this.check(
      'email',
      params,
      (result, now) =>
        new EmailMobileValidationErr(
          result.description,
          result.status,
          now.mobileDescription,
          now.mobileStatus,
        ),
    );
  }

  private async check(
    key: 'email' | 'mobile',
    params: Params,
    merge: (
      result: { description: string; status: number },
      now: EmailMobileValidationErr,
    ) => EmailMobileValidationErr,
  ): Promise<void> {
    const ticket = this.track(key);
    let reply: ReplyMap;
    try {
      reply = await this.repository.validateRegister(params);
    } catch {
      // A failed check leaves the last answers in place.
      return;
    }
    const result = answer(reply);
    if (result && this.isCurrent(ticket, key)) this.emit(merge(result, this.lastAnswers()));
  }

  init(): void {
    this.reset(new EmailMobileValidationInitial());
  }
}
