// The campaign wizard while it is open: the draft its four steps share, the step shown, each step's
// refusal and the one save per opening. The screen draws this state and hands its taps here.
import { FormCubit, type FormState } from '@/cubit/form_cubit';
import {
  type AroundSave,
  failure,
  keepTyped,
  type Outcome,
  plainly,
  type ShownValues,
  success,
} from '@/cubit/outcome';
import type { CampaignKindName, CampaignModel } from '@/data/model/campaign/campaign_model';
import type { FileRef, Params } from '@/data/services/service_api';

import {
  type CampaignDraft,
  CampaignKind,
  campaignRequest,
  CampaignStep,
  type CampaignStepName,
  campaignSteps,
  draftOf,
  emptyDraft,
  stepError,
} from './campaign_draft';
import type { CampaignScreenCubit } from './campaign_screen_cubit';

export interface CampaignFormState extends FormState {
  // the edited campaign's id; null for a new one
  readonly editedId: number | null;
  // the draft as the form opened, which an edit's checks compare against
  readonly stored: CampaignDraft;
  readonly draft: CampaignDraft;
  readonly step: CampaignStepName;
}

const openingState = (editedId: number | null, stored: CampaignDraft): CampaignFormState => ({
  editedId,
  stored,
  draft: stored,
  step: CampaignStep.type,
  saving: false,
});

export type CampaignSaver = Pick<CampaignScreenCubit, 'insertCampaign' | 'updateCampaign'>;

const lastStep = CampaignStep.template;

export class CampaignFormCubit extends FormCubit<CampaignFormState> {
  constructor(private readonly saver: CampaignSaver) {
    super(openingState(null, emptyDraft));
  }

  // The campaign as the form showed it: an edit's Save names its values, and a refusal replaces it.
  private shown: CampaignModel | null = null;

  // A new opening, on the stored campaign's values for an edit; no save of an older opening may change it.
  open(campaign: CampaignModel | null, now = new Date()): void {
    const stored = campaign ? draftOf(campaign, now) : emptyDraft;
    this.shown = campaign;
    this.reopen(openingState(campaign ? campaign.campaign_id : null, stored));
  }

  // What the form showed of the fields `request` sends, as the list had them.
  private shownValues(request: Params): ShownValues {
    const campaign = this.shown;
    if (!campaign) return {};
    const showed: Record<string, string | number> = {
      title: campaign.title,
      campaign_type: campaign.campaign_type,
      u_type: campaign.u_type,
      type: campaign.type,
      repeat_date: campaign.repeate_date,
      week_s_date: campaign.week_s_date,
      template_id: campaign.template_id,
      template_body: campaign.template_body,
      l_label: campaign.l_label,
      l_source: campaign.l_source,
      l_status: campaign.l_status,
      customer_type: campaign.customer_type,
      day_no: campaign.day_no,
    };
    return Object.fromEntries(
      Object.keys(request).flatMap((key) => (key in showed ? [[key, showed[key]!]] : [])),
    );
  }

  // After a refusal the campaign as stored fills the form, keeping what the user changed where that field
  // did not move.
  private refill(stored: CampaignModel, now: Date): void {
    const fresh = draftOf(stored, now);
    const typed = this.state.draft;
    // Compared by value: a draft's variable values are an object of their own.
    const flat = (draft: CampaignDraft): Record<string, unknown> =>
      Object.fromEntries(
        Object.entries(draft).map(([key, value]) => [
          key,
          typeof value === 'object' ? JSON.stringify(value) : value,
        ]),
      );
    const kept = keepTyped(flat(this.state.stored), flat(typed), flat(fresh));
    const typedFlat = flat(typed);
    const draft = Object.fromEntries(
      Object.keys(fresh).map((key) => [
        key,
        kept[key] === typedFlat[key] ? typed[key as keyof CampaignDraft] : fresh[key as keyof CampaignDraft],
      ]),
    ) as unknown as CampaignDraft;
    this.shown = stored;
    this.patch({ editedId: stored.campaign_id, stored: fresh, draft });
  }

  init(): void {
    this.reset(openingState(null, emptyDraft));
  }

  change(changes: Partial<CampaignDraft>): void {
    this.patch({ draft: { ...this.state.draft, ...changes } });
  }

  // Another kind of campaign needs a template of its own kind.
  chooseKind(kind: CampaignKindName): void {
    if (kind !== this.state.draft.campaignType)
      this.change({ campaignType: kind, templateId: 0, templateTitle: '', templateBody: '' });
  }

  // Another repeat asks for its own moment.
  chooseRepeat(timeType: number): void {
    this.change({ timeType, date: '', weeklyTime: '', weekday: 0 });
  }

  // A template brings its title and body, and its variables start empty; none clears the choice only.
  chooseTemplate(template: { t_id: number; title: string; body: string } | undefined): void {
    this.change(
      template
        ? {
            templateId: template.t_id,
            templateTitle: template.title,
            templateBody: template.body,
            variableValues: {},
          }
        : { templateId: 0 },
    );
  }

  setVariable(no: string, value: string): void {
    const draft = this.state.draft;
    this.change({ variableValues: { ...draft.variableValues, [no]: value } });
  }

  // The next step, or what the shown one still needs.
  next(now = Date.now()): Outcome {
    const { step, draft, stored } = this.state;
    const error = stepError(step, draft, now, stored.date);
    if (error) return failure(error);
    const following = campaignSteps[campaignSteps.indexOf(step) + 1];
    if (following) this.patch({ step: following });
    return success();
  }

  back(): void {
    const previous = campaignSteps[campaignSteps.indexOf(this.state.step) - 1];
    if (previous) this.patch({ step: previous });
  }

  // Sends the campaign once: a refusal names what the last step still needs, a tap while the save is on
  // its way sends nothing and answers null. A new campaign's retry after a failure carries the same
  // submission, so one that did land is not made twice. An SMS campaign sends no files.
  async submit(
    files: readonly FileRef[],
    around: AroundSave = plainly,
    now = Date.now(),
  ): Promise<Outcome<string> | null> {
    const { editedId, draft, stored, saving } = this.state;
    if (saving) return null;
    const error = stepError(lastStep, draft, now, stored.date);
    if (error) return failure(error);
    const request = campaignRequest(
      draft,
      editedId,
      draft.campaignType === CampaignKind.sms ? [] : files,
      new Date(now),
    );
    const run = await this.save(async (submission) => {
      if (editedId === null) return this.saver.insertCampaign(request, submission);
      const edited = await this.saver.updateCampaign(request, this.shownValues(request));
      if (!edited.ok && edited.current) this.refill(edited.current, new Date(now));
      return edited;
    }, around);
    return run && run.outcome;
  }
}
