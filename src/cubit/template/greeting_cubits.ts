import {
  isSuccessReply,
  parseReply,
  unexpectedMessage,
  unreadableReplyMessage,
} from '../../data/services/reply';
import type { Params, ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { type Outcome, sendCommand, success } from '../outcome';
import { failure, failureOf } from '../outcome';
import {
  EmailTemplateModel,
  type TemplateRepository,
  TemplatesInitial,
  TemplatesLoaded,
  TemplatesLoadFailed,
  type TemplatesState,
} from './message_template_cubits';

// The company's greeting templates, loaded once for the run.
export class TemplateGreetingsCubit extends Cubit<TemplatesState> {
  constructor(private readonly repository: TemplateRepository) {
    super(new TemplatesInitial());
  }

  init(): void {
    this.reset(new TemplatesInitial());
  }

  async getGreetingsTemplate(): Promise<Outcome<void>> {
    if (this.state instanceof TemplatesLoaded) return success();
    const ticket = this.track('list');
    const params: Params = { type: 2, celebration_template: 1 };
    try {
      const reply = parseReply(await this.repository.getEmailTemplate(params));
      if (!isSuccessReply(reply)) {
        const message = reply.description || unexpectedMessage;
        if (this.isCurrent(ticket, 'list')) this.emit(new TemplatesLoadFailed(message));
        return failure(message);
      }
      if (!Array.isArray(reply.data)) throw new TypeError(unreadableReplyMessage);
      const list = reply.data.map((row) => EmailTemplateModel.fromJson(row));
      if (this.isCurrent(ticket, 'list')) this.emit(new TemplatesLoaded(list));
      return success();
    } catch (error) {
      const outcome = failureOf<void>(error);
      if (this.isCurrent(ticket, 'list') && !outcome.ok) this.emit(new TemplatesLoadFailed(outcome.message));
      return outcome;
    }
  }

  // The title of the template `id`: "Template not found" while none are loaded, empty when none has it.
  templateName(id: number): string {
    const state = this.state;
    if (!(state instanceof TemplatesLoaded)) return 'Template not found';
    return state.list.find((template) => template.t_id === id)?.title ?? '';
  }
}

export interface GreetingsRepository {
  deleteGreetingsData(rId: number): Promise<ReplyMap>;
}

export const somethingWentWrong = 'Something Went Wrong!';

// Greeting changes; only status 1 is success.
export class GreetingsCubit extends Cubit<number> {
  constructor(private readonly repository: GreetingsRepository) {
    super(0);
  }

  init(): void {
    this.reset(0);
  }

  deleteGreetingsData(rId: number): Promise<Outcome<string>> {
    return sendCommand(() => this.repository.deleteGreetingsData(rId), somethingWentWrong);
  }
}
