import { each, fields, key, modelOf, type ValuesOf } from '@/data/model/model_fields';
import { weekdayNames } from '@/utils/month_names';

const campaignFields = fields({
  campaign_id: key.strictInt(),
  title: key.strictText(),
  ...each(
    ['campaign_type', 'u_type', 'l_label', 'l_source', 'l_status', 'day_no', 'customer_type', 'type'],
    key.strictInt(),
  ),
  ...each(['repeate_date', 'week_s_date'], key.strictText()),
  template_id: key.strictInt(),
  ...each(['template_title', 'template_body'], key.strictText()),
});

// One campaign of "getcampaign"; a value of the wrong JSON type fails the whole reply. An empty one
// (every number 0, every text empty) is a new campaign.
export class CampaignModel extends modelOf(campaignFields, 'campaign', fields({ u_id: key.strictInt() })) {
  constructor(values: ValuesOf<typeof campaignFields> = campaignFields.read({})) {
    super(values);
  }
}

const reportFields = fields({
  c_id: key.strictInt(),
  date: key.strictText(),
  status: key.strictInt(),
  ...each(['name', 'email', 'mo_no'], key.strictText()),
});

// One delivery row of a campaign's report: status 1 sent, any other failed.
export class CampaignReportModel extends modelOf(
  reportFields,
  'campaign report',
  fields(each(['campaign_r_id', 'campaign_id'], key.strictInt())),
) {
  get sent(): boolean {
    return this.status === 1;
  }
}

// One stored file of a campaign: its stored name under the campaign folder.
export class CampaignAttachmentModel extends modelOf(
  fields({ url: key.strictText() }),
  'campaign attachment',
  fields({ ...each(['campaign_a_id', 'campaign_id'], key.strictInt()), attachment: key.strictText() }),
) {}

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

// A campaign's kind by name; the stored and sent "campaign_type" keeps its number.
export type CampaignKindName = 'email' | 'whatsapp' | 'sms';
const campaignKindCodes: Record<CampaignKindName, number> = { email: 1, whatsapp: 2, sms: 3 };

export const campaignKindOf = (code: number): CampaignKindName | null =>
  (Object.keys(campaignKindCodes) as CampaignKindName[]).find((kind) => campaignKindCodes[kind] === code) ??
  null;
// none chosen yet is 0
export const campaignKindCode = (kind: CampaignKindName | null): number =>
  kind ? campaignKindCodes[kind] : 0;

export const campaignKindNames: Record<CampaignKindName, string> = {
  email: 'Email',
  whatsapp: 'Whatsapp',
  sms: 'SMS',
};

export const campaignTypeName = (type: number): string => campaignKindNames[campaignKindOf(type) ?? 'sms'];

export const CAMPAIGN_KINDS: readonly { id: CampaignKindName; name: string }[] = [
  { id: 'email', name: 'Email' },
  { id: 'whatsapp', name: 'Whatsapp' },
  { id: 'sms', name: 'SMS' },
];

export function recursiveTypeName(type: number): string {
  return ['Once', 'Day', 'Weekly', 'Monthly', 'Yearly'][type] ?? 'Monthly';
}

// "1" Monday … "6" Saturday, anything else Sunday.
export const weekDayName = (value: string): string => {
  const day = Number(value.trim());
  return Number.isInteger(day) && day >= 1 && day <= 6 ? weekdayNames[day - 1]! : 'Sunday';
};
