import type { ReplyMap } from '../../data/services/service_api';
import { Cubit } from '../cubit';
import { type Outcome, sendCommand, success } from '../outcome';
import { type TemplateRepository, TemplatesCubit, TemplatesLoaded } from './message_template_cubits';

// The company's greeting templates, loaded once for the run.
export class TemplateGreetingsCubit extends TemplatesCubit {
  constructor(repository: TemplateRepository) {
    super(repository);
  }

  async getGreetingsTemplate(): Promise<Outcome<void>> {
    if (this.state instanceof TemplatesLoaded) return success();
    return this.reload();
  }

  protected reload(): Promise<Outcome<void>> {
    return this.loadTemplates({ type: 2, celebration_template: 1 });
  }

  // The search lives here, so the list is still searched when the screen opens again.
  greetingTemplateSearch(search: string): void {
    const state = this.state;
    if (state instanceof TemplatesLoaded)
      this.emit(new TemplatesLoaded(state.list, state.selectedId, search));
  }

  // The editor closed: the same list, unsearched.
  initafteradded(): void {
    const state = this.state;
    if (state instanceof TemplatesLoaded) this.emit(new TemplatesLoaded(state.list));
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
