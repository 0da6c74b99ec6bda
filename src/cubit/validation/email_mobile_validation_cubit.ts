import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success } from '@/cubit/outcome';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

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

// The lead form's duplicate-mobile check: the leads with that number, and the one the user linked.
export class CustomerLinkLoaded extends EmailMobileValidationState {
  constructor(
    readonly records: readonly AllLeadModel[],
    readonly name: string = '',
    readonly email: string = '',
    readonly companyName: string = '',
    // the linked record's customer (0 until one is linked)
    readonly customerId: number = 0,
  ) {
    super();
  }
}

// What a duplicate check found: the server's words, and whether another lead has the number.
export interface DuplicateMobile {
  duplicate: boolean;
  description: string;
}

export interface ValidationRepository {
  validateRegister(params: Params): Promise<ReplyMap>;
  // Only the lead form asks this.
  checkleadmobileForLead?(params: Params): Promise<ReplyMap>;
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

  // An empty address is the form's to refuse, in its own words: the server is not asked, and an
  // answer still on its way for an earlier address is dropped.
  validateRegisterByEmail(params: Params): void {
    if (typeof params['email'] === 'string' && params['email'].trim() === '') {
      this.track('email');
      const now = this.lastAnswers();
      this.emit(new EmailMobileValidationErr('', 1, now.mobileDescription, now.mobileStatus));
      return;
    }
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

  // Only the newest check counts: an older answer arriving late opens no dialog. A failed check is no
  // duplicate as far as the form goes; it is told so through the outcome.
  async checkLeadMobileForLead(params: Params): Promise<Outcome<DuplicateMobile>> {
    const ticket = this.track('leadMobile');
    let reply;
    try {
      if (!this.repository.checkleadmobileForLead) throw new Error('No duplicate-mobile check');
      reply = parseReply(await this.repository.checkleadmobileForLead(params));
    } catch (error) {
      return failureOf(error);
    }
    const duplicate = isSuccessReply(reply);
    const records: AllLeadModel[] = [];
    if (duplicate && Array.isArray(reply.data)) {
      for (const row of reply.data) {
        try {
          records.push(AllLeadModel.fromJson(row));
        } catch {
          // A row this version cannot read is left out of the choice.
        }
      }
    }
    if (!this.isCurrent(ticket, 'leadMobile')) return success({ duplicate: false, description: '' });
    this.emit(new CustomerLinkLoaded(records));
    return success({ duplicate, description: reply.description });
  }

  // The record chosen in the link sheet: its texts and its customer.
  linkCustomer(record: AllLeadModel): void {
    const state = this.state;
    const records = state instanceof CustomerLinkLoaded ? state.records : [record];
    this.emit(new CustomerLinkLoaded(records, record.name, record.email, record.company_name, record.c_id));
  }

  init(): void {
    this.reset(new EmailMobileValidationInitial());
  }
}
