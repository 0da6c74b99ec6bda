import { Cubit } from '@/cubit/cubit';
import { isWithinSizeLimit, sizeLimitMessage } from '@/cubit/file_picker/attachment_limits';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import { AttachmentFilePickerModel } from '@/data/model/file_picker/file_picker_model';
import { isRecord, readInt, readText } from '@/data/model/read_json';
import { isSuccessReply, parseReply, unexpectedMessage, unreadableReplyMessage } from '@/data/services/reply';
import type { FileRef, Params, ReplyMap } from '@/data/services/service_api';
import { getFileSizeString } from '@/utils/get_size';

// ----- files picked in the lead and customer forms, not yet uploaded -----

export class UploadLeadAttachmentUploaded {
  constructor(
    readonly pickedFiles: readonly AttachmentFilePickerModel[] = [],
    readonly message: '' | typeof sizeLimitMessage = '',
    readonly newFiles: readonly FileRef[] = [],
  ) {}
}

// Keeps the picked files up to 5 MB in picking order; a larger one is reported and left out.
export class UploadLeadAttachmentCubit extends Cubit<UploadLeadAttachmentUploaded> {
  constructor() {
    super(new UploadLeadAttachmentUploaded());
  }

  // One state per examined file, so accepted files appear one by one and a refusal shows its message.
  async filePicker(picked: readonly FileRef[] | null | undefined): Promise<void> {
    if (!picked || picked.length === 0) return;
    const ticket = this.track();
    const newFiles = [...picked];
    let working = [...this.state.pickedFiles];
    for (const file of picked) {
      if (!this.isLive(ticket)) return;
      if (!isWithinSizeLimit(file)) {
        this.emit(
          new UploadLeadAttachmentUploaded(this.state.pickedFiles, sizeLimitMessage, this.state.newFiles),
        );
        continue;
      }
      const size = await getFileSizeString(file);
      if (!this.isLive(ticket)) return;
      working = [...working, new AttachmentFilePickerModel(file.name ?? '', file, size)];
      this.emit(new UploadLeadAttachmentUploaded(working, '', newFiles));
    }
  }

  taskFilePicker(picked: readonly FileRef[] | null | undefined): Promise<void> {
    return this.filePicker(picked);
  }

  // Takes off the entry that was tapped, not the first one bearing its name.
  removeFile(file: AttachmentFilePickerModel): void {
    const files = this.state.pickedFiles.filter((entry) => entry !== file);
    this.emit(new UploadLeadAttachmentUploaded(files, '', []));
  }

  init(): void {
    this.reset(new UploadLeadAttachmentUploaded());
  }
}

// ----- a lead's files stored on the server -----

export class LeadAttachment {
  constructor(
    readonly url: string,
    readonly l_a_id: number,
  ) {}

  static fromJson(json: unknown): LeadAttachment {
    const map = isRecord(json) ? json : {};
    return new LeadAttachment(readText(map, 'url'), readInt(map, 'l_a_id'));
  }
}

export abstract class LeadAttachmentState {}
export class LeadAttachmentInitial extends LeadAttachmentState {}
export class LeadAttachmentLoaded extends LeadAttachmentState {
  constructor(
    readonly attachments: readonly LeadAttachment[],
    readonly leadId: number,
  ) {
    super();
  }
}
export class LeadAttachmentLoadFailed extends LeadAttachmentState {
  constructor(
    readonly message: string,
    readonly leadId: number,
  ) {
    super();
  }
}

export interface LeadAttachmentRepository {
  getAttachmentForLead(leadId: number): Promise<ReplyMap>;
  deleteLeadAttachment(params: Params): Promise<ReplyMap>;
}

export class LeadAttachmentCubit extends Cubit<LeadAttachmentState> {
  constructor(private readonly repository: LeadAttachmentRepository) {
    super(new LeadAttachmentInitial());
  }

  init(): void {
    this.reset(new LeadAttachmentInitial());
  }

  // A refusal lists no files; a failed request is a state with a Retry. Only the newest lead's reply counts.
  async getAttachmentForLead(leadId: number): Promise<Outcome<readonly LeadAttachment[]>> {
    const ticket = this.track('load');
    try {
      const reply = parseReply(await this.repository.getAttachmentForLead(leadId));
      const rows = isSuccessReply(reply) ? reply.data : [];
      if (isSuccessReply(reply) && !Array.isArray(rows) && rows !== '')
        throw new TypeError(unreadableReplyMessage);
      const attachments = Array.isArray(rows) ? rows.map((row) => LeadAttachment.fromJson(row)) : [];
      if (this.isCurrent(ticket, 'load')) this.emit(new LeadAttachmentLoaded(attachments, leadId));
      return success(attachments);
    } catch (error) {
      const outcome = failureOf<readonly LeadAttachment[]>(error);
      if (this.isCurrent(ticket, 'load') && !outcome.ok)
        this.emit(new LeadAttachmentLoadFailed(outcome.message, leadId));
      return outcome;
    }
  }

  // On success every listed row with that id goes; a refusal leaves the list as it was.
  async deleteTaskAttachment(body: Params, attachmentId: number): Promise<Outcome<string>> {
    const ticket = this.track('delete');
    let reply;
    try {
      reply = parseReply(await this.repository.deleteLeadAttachment(body));
    } catch (error) {
      return failureOf(error);
    }
    if (!isSuccessReply(reply)) return failure(reply.description || unexpectedMessage);
    const state = this.state;
    if (this.isLive(ticket) && state instanceof LeadAttachmentLoaded)
      this.emit(
        new LeadAttachmentLoaded(
          state.attachments.filter((file) => file.l_a_id !== attachmentId),
          state.leadId,
        ),
      );
    return success(reply.description);
  }
}
