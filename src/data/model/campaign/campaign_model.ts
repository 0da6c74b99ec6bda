import { weekdayNames } from '../../../utils/month_names';
import { requireRecord, strictInt, strictText } from '../read_json';

// One campaign of "getcampaign". An empty one (every number 0, every text empty) is a new campaign.
export class CampaignModel {
  constructor(
    readonly campaign_id: number = 0,
    readonly title: string = '',
    readonly campaign_type: number = 0,
    readonly u_type: number = 0,
    readonly l_label: number = 0,
    readonly l_source: number = 0,
    readonly l_status: number = 0,
    readonly day_no: number = 0,
    readonly customer_type: number = 0,
    readonly type: number = 0,
    readonly repeate_date: string = '',
    readonly week_s_date: string = '',
    readonly template_id: number = 0,
    readonly template_title: string = '',
    readonly template_body: string = '',
  ) {}

  // A value of the wrong JSON type fails the whole reply.
  static fromJson(json: unknown): CampaignModel {
    const map = requireRecord(json, 'campaign');
    strictInt(map, 'u_id');
    return new CampaignModel(
      strictInt(map, 'campaign_id'),
      strictText(map, 'title'),
      strictInt(map, 'campaign_type'),
      strictInt(map, 'u_type'),
      strictInt(map, 'l_label'),
      strictInt(map, 'l_source'),
      strictInt(map, 'l_status'),
      strictInt(map, 'day_no'),
      strictInt(map, 'customer_type'),
      strictInt(map, 'type'),
      strictText(map, 'repeate_date'),
      strictText(map, 'week_s_date'),
      strictInt(map, 'template_id'),
      strictText(map, 'template_title'),
      strictText(map, 'template_body'),
    );
  }
}

// One delivery row of a campaign's report: status 1 sent, any other failed.
export class CampaignReportModel {
  constructor(
    readonly c_id: number = 0,
    readonly date: string = '',
    readonly status: number = 0,
    readonly name: string = '',
    readonly email: string = '',
    readonly mo_no: string = '',
  ) {}

  static fromJson(json: unknown): CampaignReportModel {
    const map = requireRecord(json, 'campaign report');
    strictInt(map, 'campaign_r_id');
    strictInt(map, 'campaign_id');
    return new CampaignReportModel(
      strictInt(map, 'c_id'),
      strictText(map, 'date'),
      strictInt(map, 'status'),
      strictText(map, 'name'),
      strictText(map, 'email'),
      strictText(map, 'mo_no'),
    );
  }

  get sent(): boolean {
    return this.status === 1;
  }
}

// One stored file of a campaign: its stored name under the campaign folder.
export class CampaignAttachmentModel {
  constructor(readonly url: string = '') {}

  static fromJson(json: unknown): CampaignAttachmentModel {
    const map = requireRecord(json, 'campaign attachment');
    strictInt(map, 'campaign_a_id');
    strictInt(map, 'campaign_id');
    strictText(map, 'attachment');
    return new CampaignAttachmentModel(strictText(map, 'url'));
  }
}

export const CAMPAIGN_TYPES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Email' },
  { id: 2, name: 'Whatsapp' },
  { id: 3, name: 'SMS' },
];

export const REPEAT_TYPES: readonly { id: number; name: string }[] = [
  { id: 0, name: 'Once' },
  { id: 1, name: 'Daily' },
  { id: 2, name: 'Weekly' },
  { id: 3, name: 'Monthly' },
  { id: 4, name: 'Yearly' },
];


export const campaignTypeName = (type: number): string =>
  type === 1 ? 'Email' : type === 2 ? 'Whatsapp' : 'SMS';

export function recursiveTypeName(type: number): string {
  return ['Once', 'Day', 'Weekly', 'Monthly', 'Yearly'][type] ?? 'Monthly';
}

// "1" Monday … "6" Saturday, anything else Sunday.
export const weekDayName = (value: string): string => {
  const day = Number(value.trim());
  return Number.isInteger(day) && day >= 1 && day <= 6 ? weekdayNames[day - 1]! : 'Sunday';
};
