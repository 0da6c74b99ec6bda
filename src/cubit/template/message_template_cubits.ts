import { Cubit } from '@/cubit/cubit';
import {
  changeFailure,
  failure,
  failureOf,
  type Outcome,
  refusedRecord,
  sendCommand,
  type ShownValues,
  type Submission,
  success,
} from '@/cubit/outcome';
import { isRecord, readInt, readList, readText } from '@/data/model/read_json';
import { isSuccessReply, parseReply, ReplyFormatError, unexpectedMessage } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { emptyMessageText, fillMessage, isBlankMessage, messageValues } from '@/utils/message_fill';

export interface TemplateVariable {
  no: string;
  type: string;
  variable: string;
}

// One stored file of an e-mail or WhatsApp template: its stored name under the channel's folder.
export class EmailTemplateAttachment {
  constructor(
    readonly a_id: number = 0,
    readonly url: string = '',
    readonly caption: string = '',
  ) {}

  static fromJson(json: unknown): EmailTemplateAttachment {
    const map = isRecord(json) ? json : {};
    return new EmailTemplateAttachment(readInt(map, 'a_id'), readText(map, 'url'), readText(map, 'caption'));
  }
}

function variablesOf(value: unknown): TemplateVariable[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((row) => ({
    no: readText(row, 'no'),
    type: readText(row, 'type'),
    variable: readText(row, 'variable'),
  }));
}

// A message template of "gettemplate/": e-mail and WhatsApp ones carry variables and files, SMS ones
// neither (their body is the template id).
export class EmailTemplateModel {
  constructor(
    readonly t_id: number = 0,
    readonly title: string = '',
    readonly body: string = '',
    readonly variables: readonly TemplateVariable[] = [],
    readonly attachment: readonly EmailTemplateAttachment[] = [],
  ) {}

  static fromJson(json: unknown): EmailTemplateModel {
    const map = isRecord(json) ? json : {};
    return new EmailTemplateModel(
      readInt(map, 't_id'),
      readText(map, 'title'),
      readText(map, 'body'),
      variablesOf(map['variables']),
      readList(map, 'attachment').map((file) => EmailTemplateAttachment.fromJson(file)),
    );
  }

  withAttachment(attachment: readonly EmailTemplateAttachment[]): EmailTemplateModel {
    return new EmailTemplateModel(this.t_id, this.title, this.body, this.variables, attachment);
  }
}

export interface TemplateRepository {
  getEmailTemplate(params: Params): Promise<ReplyMap>;
}

// What the template screens change through, beside the list itself.
export interface TemplateChangeRepository extends TemplateRepository {
  addEmailTemplate(params: Params, submission: Submission): Promise<ReplyMap>;
  editEmailTemplate(params: Params, shown: ShownValues): Promise<ReplyMap>;
  deleteTemplate(templateId: number): Promise<ReplyMap>;
  deleteTemplateAttachment(attachmentId: number): Promise<ReplyMap>;
  updateTemplateAttachmentCaption(params: Params, shown: ShownValues): Promise<ReplyMap>;
}

export class TemplatesInitial {}
export class TemplatesLoadFailed {
  constructor(readonly message: string) {}
}
export class TemplatesLoaded {
  constructor(
    readonly list: readonly EmailTemplateModel[],
    readonly selectedId = 0,
    // what the greeting list is searched for; every change clears it
    readonly search = '',
  ) {}
}
export type TemplatesState = TemplatesInitial | TemplatesLoadFailed | TemplatesLoaded;

// The template a change's reply carries, or null when its "data" is not one.
function savedTemplate(data: unknown): EmailTemplateModel | null {
  return isRecord(data) && readInt(data, 't_id') > 0 ? EmailTemplateModel.fromJson(data) : null;
}

// The form's "variables" text read back, for a reply that does not carry the saved rows.
function formVariables(value: unknown): TemplateVariable[] {
  if (typeof value !== 'string') return variablesOf(value);
  try {
    return variablesOf(JSON.parse(value));
  } catch {
    return [];
  }
}

// A list of the company's templates, as the request `params` selects them, and its changes. Every change
// alters the held list only when the server took it.
export abstract class TemplatesCubit extends Cubit<TemplatesState> {
  protected constructor(protected readonly repository: TemplateRepository) {
    super(new TemplatesInitial());
  }

  init(): void {
    this.reset(new TemplatesInitial());
  }

  protected abstract reload(): Promise<Outcome<void>>;

  private get changes(): TemplateChangeRepository {
    return this.repository as TemplateChangeRepository;
  }

  private held(): readonly EmailTemplateModel[] {
    return this.state instanceof TemplatesLoaded ? this.state.list : [];
  }

  private async change(
    request: () => Promise<ReplyMap>,
    apply: (data: unknown) => readonly EmailTemplateModel[] | null,
  ): Promise<Outcome<string> & { current?: EmailTemplateModel }> {
    try {
      const map = await request();
      const reply = parseReply(map);
      if (!isSuccessReply(reply)) {
        // A save from an editor opened before another device changed the template carries it as stored,
        // which the list takes and the editor shows next.
        const current = refusedRecord(map, (json) => savedTemplate(json));
        const refused = failure(reply.description || unexpectedMessage);
        if (!current) return refused;
        this.emit(new TemplatesLoaded(this.held().map((row) => (row.t_id === current.t_id ? current : row))));
        return { ...refused, current };
      }
      const list = apply(reply.data);
      if (list) this.emit(new TemplatesLoaded(list));
      return success(reply.description);
    } catch (error) {
      return changeFailure(error, () => this.reload());
    }
  }

  // A new template goes first, as the server stored it; `submission` is the form's own.
  addTemplate(form: Params, submission: Submission): Promise<Outcome<string>> {
    return this.change(
      () => this.changes.addEmailTemplate(form, submission),
      (data) => {
        const saved = savedTemplate(data);
        // A repeat answers with the template a reload after a time-out may have brought already.
        return saved ? [saved, ...this.held().filter((held) => held.t_id !== saved.t_id)] : null;
      },
    );
  }

  // The edited row takes what was saved: title, body, variables and files from the reply, or from the
  // form where the reply leaves them out.
  // `shown`: the template as the editor showed it; its name and text travel as the values shown (the
  // variables follow the text).
  editTemplate(
    form: Params,
    shown: EmailTemplateModel,
  ): Promise<Outcome<string> & { current?: EmailTemplateModel }> {
    const id = Number(form['t_id']);
    return this.change(
      () => this.changes.editEmailTemplate(form, { title: shown.title, body: shown.body }),
      (data) => {
        const saved = savedTemplate(data);
        const savedVariables =
          isRecord(data) && Array.isArray(data['variables']) ? saved?.variables : undefined;
        return this.held().map((row) =>
          row.t_id !== id
            ? row
            : new EmailTemplateModel(
                id,
                saved?.title ?? (typeof form['title'] === 'string' ? form['title'] : row.title),
                saved?.body ?? (typeof form['body'] === 'string' ? form['body'] : row.body),
                savedVariables ?? ('variables' in form ? formVariables(form['variables']) : row.variables),
                saved ? saved.attachment : row.attachment,
              ),
        );
      },
    );
  }

  deleteTemplate(templateId: number): Promise<Outcome<string>> {
    return this.change(
      () => this.changes.deleteTemplate(templateId),
      () => this.held().filter((row) => row.t_id !== templateId),
    );
  }

  deleteAttachment(attachmentId: number, templateId: number): Promise<Outcome<string>> {
    return this.change(
      () => this.changes.deleteTemplateAttachment(attachmentId),
      () =>
        this.held().map((row) =>
          row.t_id === templateId
            ? row.withAttachment(row.attachment.filter((file) => file.a_id !== attachmentId))
            : row,
        ),
    );
  }

  // Saved captions go into the held list, so the sheet shows them when it opens again. `shown`: the files as
  // the sheet showed them, each caption named under "caption:<a_id>".
  updateCaptions(
    captions: readonly { a_id: number; caption: string }[],
    shown: readonly EmailTemplateAttachment[],
  ): Promise<Outcome<string> & { current?: EmailTemplateModel }> {
    const byId = new Map(captions.map((entry) => [entry.a_id, entry.caption]));
    const showed = Object.fromEntries(
      shown.filter((file) => byId.has(file.a_id)).map((file) => [`caption:${file.a_id}`, file.caption]),
    );
    return this.change(
      () =>
        this.changes.updateTemplateAttachmentCaption(
          { attachmentCaptions: captions.map((c) => ({ ...c })) },
          showed,
        ),
      () =>
        this.held().map((row) =>
          row.withAttachment(
            row.attachment.map((file) =>
              byId.has(file.a_id)
                ? new EmailTemplateAttachment(file.a_id, file.url, byId.get(file.a_id) ?? '')
                : file,
            ),
          ),
        ),
    );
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

  protected reload(): Promise<Outcome<void>> {
    return this.load();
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

  // The server sends the e-mail; only status 1 is success. A template with no message sends nothing.
  sendEmail(request: Params): Promise<Outcome<string>> {
    if (isBlankMessage(request['body'])) return Promise.resolve(failure(emptyMessageText));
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
// or the text typed into it; variables never filled go with their braces. The server's sends fill alike.
export function whatsAppMessage(
  body: string,
  values: readonly { no: string; value: string }[],
  lead: LeadPlaceholders,
): string {
  return fillMessage(body, { channel: 'whatsapp', values: messageValues(values), person: lead });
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
