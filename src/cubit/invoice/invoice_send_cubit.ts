import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { failure, failureOf, type Outcome, success } from '@/cubit/outcome';
import { invoiceSendRequest } from '@/data/model/invoice/invoice_document_request';
import type { StaffInvoiceModel } from '@/data/model/lead/lead_detail_models';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import { isSuccessReply, parseReply } from '@/data/services/reply';
import type { Params, ReplyMap } from '@/data/services/service_api';

export interface InvoiceSendRepository {
  downloadinvoice(params: Params): Promise<ReplyMap>;
}

export class InvoiceSendIdle {}
export class InvoiceSending {}
export type InvoiceSendState = InvoiceSendIdle | InvoiceSending;

// Has the server send a stored invoice's document by e-mail or WhatsApp. One send at a time: a second
// tap while one is on its way sends nothing.
export class InvoiceSendCubit extends Cubit<InvoiceSendState> {
  constructor(private readonly repository: InvoiceSendRepository) {
    super(new InvoiceSendIdle());
  }

  init(): void {
    this.emit(new InvoiceSendIdle());
  }

  get busy(): boolean {
    return this.state instanceof InvoiceSending;
  }

  // The server's words on success; a refusal or a lost request is a failure, never reported as sent.
  async send(
    invoice: StaffInvoiceModel,
    web: WebSettingModel,
    channel: 'mail' | 'whatsapp',
    otherNumbers: readonly string[] = [],
  ): Promise<Outcome<string>> {
    if (this.busy) return failure('This invoice is being sent.');
    const requester = { userId: session.currentUserId, isVat: session.currentIsVat };
    this.emit(new InvoiceSending());
    try {
      const reply = parseReply(
        await this.repository.downloadinvoice(
          invoiceSendRequest(invoice, web, requester, channel, otherNumbers),
        ),
      );
      if (!isSuccessReply(reply)) return failure(reply.description || 'Something Went Wrong!');
      return success(reply.description);
    } catch (error) {
      return failureOf(error);
    } finally {
      this.emit(new InvoiceSendIdle());
    }
  }
}
