import { isRecord, readInt, readList, readText } from '../../data/model/read_json';
import { isSuccessReply, parseReply, ReplyFormatError, unexpectedMessage } from '../../data/services/reply';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { failure, failureOf, type Outcome, sendCommand, success } from '../outcome';

export interface TemplateVariable {
  no: string;
  type: string;
  variable: string;
}

// A message template of "gettemplate/": e-mail and WhatsApp ones carry variables, SMS ones none.
export class EmailTemplateModel {
  constructor(
    readonly t_id: number = 0,
    readonly title: string = '',
    readonly body: string = '',
    readonly variables: readonly TemplateVariable[] = [],
  ) {}

  static fromJson(json: unknown): EmailTemplateModel {
    const map = isRecord(json) ? json : {};
    const variables = readList(map, 'variables')
      .filter(isRecord)
      .map((row) => ({
        no: readText(row, 'no'),
        type: readText(row, 'type'),
        variable: readText(row, 'variable'),
      }));
    return new EmailTemplateModel(
      readInt(map, 't_id'),
      readText(map, 'title'),
      readText(map, 'body'),
      variables,
    );
  }
}

export interface TemplateRepository {
  getEmailTemplate(params: Params): Promise<ReplyMap>;
}

export class TemplatesInitial {}
export class TemplatesLoadFailed {
  constructor(readonly message: string) {}
}
export class TemplatesLoaded {
  constructor(
    readonly list: readonly EmailTemplateModel[],
    readonly selectedId = 0,
  ) {}
}
export type TemplatesState = TemplatesInitial | TemplatesLoadFailed | TemplatesLoaded;

// A list of the company's templates, as the request `params` selects them.
export abstract class TemplatesCubit extends Cubit<TemplatesState> {
  protected constructor(protected readonly repository: TemplateRepository) {
    super(new TemplatesInitial());
  }

  init(): void {
    this.reset(new TemplatesInitial());
  }

  protected async loadTemplates(params: Params): Promise<Outcome<void>> {
    const ticket = this.track('list');
    try {
      const reply = parseReply(await this.repository.getEmailTemplate(params));
      if (!isSuccessReply(reply)) {
        const message = reply.description || unexpectedMessage;
        if (this.isCurrent(ticket, 'list')) this.emit(new TemplatesLoadFailed(message));
        return failure(message);
      }
      if (!Array.isArray(reply.data)) throw new ReplyFormatError('template list reply: "data" is not a list');
      const list = reply.data.map((row) => EmailTemplateModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) this.emit(new TemplatesLoaded(list));
      return success();
    } catch (error) {
      const outcome = failureOf<void>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.emit(new TemplatesLoadFailed(outcome.message));
      return outcome;
    }
  }
}

// The company's templates of one kind (0 e-mail, 1 SMS, 2 WhatsApp) and the one chosen in a sheet.
abstract class TemplateListCubit extends TemplatesCubit {
  protected constructor(
    repository: TemplateRepository,
    private readonly kind: number,
  ) {
    super(repository);
  }

  load(): Promise<Outcome<void>> {
    return this.loadTemplates({ type: this.kind });
  }

  setMetaTemplateModel(id: number): void {
    const state = this.state;
    if (state instanceof TemplatesLoaded) this.emit(new TemplatesLoaded(state.list, id));
  }
}

export class TemplateEmailCubit extends TemplateListCubit {
  constructor(repository: TemplateRepository & { sendEmail(params: Params): Promise<ReplyMap> }) {
    super(repository, 0);
    this.send = (params) => repository.sendEmail(params);
  }

  private readonly send: (params: Params) => Promise<ReplyMap>;

  getEmailTemplate(): Promise<Outcome<void>> {
    return this.load();
  }

  // The server sends the e-mail; only status 1 is success.
  sendEmail(request: Params): Promise<Outcome<string>> {
    return sendCommand(() => this.send(request));
  }
}

export class TemplateWhatsAppCubit extends TemplateListCubit {
  constructor(repository: TemplateRepository) {
    super(repository, 2);
  }

  getwhatsapptemplate(): Promise<Outcome<void>> {
    return this.load();
  }
}

export class TemplateSmsCubit extends TemplateListCubit {
  constructor(repository: TemplateRepository) {
    super(repository, 1);
  }

  // A list loaded earlier in the run is kept.
  getsmstemplate(): Promise<Outcome<void>> {
    return this.state instanceof TemplatesLoaded ? Promise.resolve(success()) : this.load();
  }
}

// The five lead placeholders offered as chips, by type number.
export const dynamicVarList = [
  { type: 0, text: '[[customerName]]' },
  { type: 1, text: '[[customerNumber]]' },
  { type: 2, text: '[[customerEmail]]' },
  { type: 3, text: '[[customerAddress]]' },
  { type: 4, text: '[[customerGST]]' },
] as const;

export interface LeadPlaceholders {
  name: string;
  mo_no: string;
  email: string;
  address: string;
  gst_no: string;
}

// A WhatsApp message from a template: each filled variable becomes the lead's value for a placeholder,
// or the text typed into it; variables never filled go with their braces.
export function whatsAppMessage(
  body: string,
  values: readonly { no: string; value: string }[],
  lead: LeadPlaceholders,
): string {
  const placeholders: Record<string, string> = {
    '[[customerName]]': lead.name,
    '[[customerNumber]]': lead.mo_no,
    '[[customerEmail]]': lead.email,
    '[[customerAddress]]': lead.address,
    '[[customerGST]]': lead.gst_no,
  };
  let message = body;
  for (const { no, value } of values) {
    if (no === '') continue;
    message = message.split(no).join(placeholders[value] ?? value);
  }
  return message.replace(/\{\{[^\n]*?\}\}/g, '');
}

// The values typed or chosen per variable, one per "no", in the order first entered.
export class VariablesCubit extends Cubit<readonly { no: string; value: string }[]> {
  constructor() {
    super([]);
  }

  init(): void {
    this.emit([]);
  }

  updateVariable(no: string, value: string): void {
    const list = this.state.some((entry) => entry.no === no)
      ? this.state.map((entry) => (entry.no === no ? { no, value } : entry))
      : [...this.state, { no, value }];
    this.emit(list);
  }
}
