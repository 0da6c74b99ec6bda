import { type JsonRecord, requireRecord, strictInt, strictText } from '@/data/model/read_json';

// The rows of the storage browser's file lists for the modules that have no model of their own: one shape of
// keys per module, one reader for them all. Each row is one stored file with the record it belongs to; the
// screens use the file id and the file name, the other fields travel along. Integer and text keys fail the
// page when the server sends another JSON type; "any" keys keep what came.

interface RowSpec {
  ints: readonly string[];
  texts: readonly string[];
  any?: readonly string[];
  // kept as sent, the empty text when missing
  anyText?: readonly string[];
}

export type StorageRow = JsonRecord;

function reader(what: string, shape: RowSpec): (json: unknown) => StorageRow {
  return (json) => {
    const map = requireRecord(json, what);
    const row: StorageRow = {};
    for (const key of shape.ints) row[key] = strictInt(map, key);
    for (const key of shape.texts) row[key] = strictText(map, key);
    for (const key of shape.any ?? []) row[key] = map[key] ?? null;
    for (const key of shape.anyText ?? []) row[key] = map[key] ?? '';
    return row;
  };
}

const chatSpec: RowSpec = {
  ints: [
    'chat_id',
    'c_type',
    'sender_id',
    'receiver_id',
    'message_type',
    'c_read',
    'g_id',
    'group_created_by',
  ],
  texts: ['url', 'message', 'seen_u_id', 'g_name'],
  any: ['g_image'],
};

const customerSpec: RowSpec = {
  ints: ['c_a_id', 'c_id', 'store_id', 'type', 'status', 'converted_by', 'party_status'],
  texts: ['url', 'name', 'company_name', 'email', 'mo_no', 'address', 'converted_date', 'c_dob'],
  any: ['c_gstno', 'd_created_by', 'gst_no', 'bill_address', 'ship_address'],
};

const normalInvoiceSpec: RowSpec = {
  ints: [
    'i_id',
    'i_no',
    'store_id',
    'created_id',
    'c_id',
    'i_ctype',
    'i_type',
    'inclusive_gst',
    'gst_type',
    'status',
    'coupon_id',
    'invoice_type',
    'invoice_currency_id',
    'l_id',
    'service_detail_id',
  ],
  texts: [
    'url',
    'i_prefix',
    'i_date',
    'c_name',
    'c_company_name',
    'c_mobile',
    'c_email',
    'c_address',
    'store_contact_no',
    'store_gst_no',
    'c_gstno',
    'i_sub_amount',
    'i_discount',
    'igst_amount',
    'sgst_amount',
    'cgst_amount',
    'i_due_amount',
    'i_total_amount',
    'store_ac_no',
    'store_isfc',
    'inoice_pdf_name',
    'invoice_logo',
  ],
  any: [
    'store_name',
    'store_email',
    'store_address',
    'invoice_t_c',
    'store_bankname',
    'invoice_sign_img',
    'currency_symbol',
  ],
};

const salesInvoiceSpec: RowSpec = {
  ints: [
    'o_id',
    'o_r_id',
    'b_id',
    'c_id',
    'created_by_id',
    'o_ctype',
    'o_type',
    'inclusive_gst',
    'gst_type',
    'status',
    'o_purchase_type',
    'invoice_currency_id',
  ],
  texts: [
    'url',
    'o_prefix',
    'o_year',
    'o_no',
    'o_date',
    'c_name',
    'c_company_name',
    'c_mobile',
    'c_email',
    'c_address',
    'c_gstno',
    'store_name',
    'store_contact_no',
    'store_email',
    'store_address',
    'store_gst_no',
    'invoice_t_c',
    'o_sub_amount',
    'o_discount',
    'store_bankname',
    'store_ac_no',
    'store_isfc',
    'inoice_pdf_name',
    'invoice_logo',
    'invoice_sign_img',
    'currency_symbol',
  ],
  any: ['igst_amount', 'sgst_amount', 'cgst_amount', 'o_due_amount', 'o_total_amount'],
};

const campaignSpec: RowSpec = {
  ints: [
    'campaign_a_id',
    'campaign_id',
    'c_c_id',
    'template_id',
    'campaign_send_type',
    'store_id',
    'campaign_type',
    'campaign_s_type',
    'audience_type',
    'customer_type',
    'medium_type',
    'wp_send_type',
    'is_meta_device',
    'waba_device_id',
    'u_waba_id',
    'remove_duplicates',
    'status',
  ],
  texts: [
    'attachment',
    'template_title',
    'template_body',
    'template_variables',
    'a_start_date',
    'a_end_date',
    'title',
  ],
  any: [
    'before_days',
    'desp_before_days',
    'waba_variable_image',
    'channel_time',
    'schedule_date',
    'l_label',
    'l_source',
    'l_status',
    'wp_device_token',
  ],
  anyText: ['caption'],
};

const templateSpec: RowSpec = {
  ints: ['a_id', 't_id', 'u_id', 'type', 'duration', 'send_type'],
  texts: ['url', 'title', 'body'],
  any: ['variables'],
};

const leadTempSpec: RowSpec = {
  ints: [
    'l_a_id',
    'l_id',
    'c_id',
    'store_id',
    'created_by',
    'assign_to',
    'source_id',
    'status_id',
    'reminder_id',
    'followup_counter',
    'thirdparty_source',
    'attachment_counter',
    'task_counter',
    'meeting_counter',
    'quotation_counter',
    'invoice_counter',
    'reminder_counter',
    'lead_converted_status',
    'lead_converted_by',
    'type',
    'status',
    'converted_by',
    'party_status',
  ],
  texts: [
    'url',
    'reference',
    'comment',
    'date',
    'last_status_change_date',
    'custom_lead_fields',
    'label_list',
    'name',
    'company_name',
    'email',
    'mo_no',
    'address',
  ],
  any: [
    'cancel_reason',
    'in_query_id',
    'l_next_followup_date',
    'lead_converted_date',
    'lead_updated_date',
    'c_gstno',
    'd_created_by',
    'converted_date',
    'gst_no',
    'bill_address',
    'ship_address',
    'c_dob',
  ],
};

const metaAutomationSpec: RowSpec = {
  ints: [
    'a_r_id',
    'status',
    'label',
    'template',
    'store_id',
    'type',
    'a_u_waba_id',
    'a_waba_device_id',
    'send_type',
  ],
  texts: ['url', 'waba_variable_image', 'a_wp_device_token'],
  any: ['variables'],
};

export const readStorageRow = {
  chat: reader('chat file', chatSpec),
  customer: reader('customer file', customerSpec),
  invoice: reader('invoice file', normalInvoiceSpec),
  // sales, purchase and return documents: the two return modules name a file by "o_r_id", the others by "o_id"
  sales: reader('sales document', salesInvoiceSpec),
  // the file name is under "attachment"
  campaign: reader('campaign file', campaignSpec),
  emailTemplate: reader('e-mail template file', { ...templateSpec, anyText: ['caption'] }),
  whatsappTemplate: reader('WhatsApp template file', {
    ...templateSpec,
    texts: [...templateSpec.texts, 'caption'],
  }),
  // a file of a lead in the lead trash, with the lead's fields
  leadTrash: reader('trashed lead file', leadTempSpec),
  // a media file of an automation rule; its "url" is a whole address
  metaAutomation: reader('automation file', metaAutomationSpec),
};
