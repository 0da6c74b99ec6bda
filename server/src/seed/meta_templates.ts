/*
 * Builds a store's list of WhatsApp templates from four fixed rows, and maps the header picture's
 * file name to a function that makes its bytes. metaTemplatesOf turns the components and variables
 * of a row into JSON text and fills most other columns with constants, so the lists of two stores
 * differ only in u_id.
 */
import { demoPng } from './demo_files';

// The WhatsApp Business templates the business service lists for a store, in the shape it sends them:
// the components and the variable rows as JSON texts. The stand-in serves the same few to every store.

export const META_HEADER_IMAGE = 'festive_offer.png';

// The header pictures the templates name, served at the business media address.
export const metaTemplateMedia: Readonly<Record<string, () => Buffer>> = {
  // Held as a function, so the picture is drawn when it is asked for and not on import.
  [META_HEADER_IMAGE]: () => demoPng(64, [255, 153, 0]),
};

interface MetaRow {
  name: string;
  category: number;
  status: number;
  components: unknown[];
  /**
   * Each no must repeat a placeholder of the components: marketing_update has {{1}} in its header,
   * so its row has the type Header.
   */
  variables: { no: string; type: string; variable: string }[];
  /**
   * Key of metaTemplateMedia; a row without one is sent with an empty url.
   */
  url?: string;
}

const rows: MetaRow[] = [
  {
    name: 'festive_offer',
    category: 1,
    status: 1,
    url: META_HEADER_IMAGE,
    components: [
      { type: 'HEADER', format: 'IMAGE', example: { header_handle: ['https://example.com/h.png'] } },
      {
        type: 'BODY',
        text: 'Hello {{1}}, our festive offer gives you {{2}} off until Sunday.',
        example: { body_text: [['Asha', '20%']] },
      },
      { type: 'FOOTER', text: 'Reply STOP to opt out' },
      {
        type: 'BUTTONS',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Interested' },
          { type: 'URL', text: 'View offer' },
        ],
      },
    ],
    variables: [
      { no: '{{1}}', type: 'Body', variable: 'Customer Name' },
      { no: '{{2}}', type: 'Body', variable: 'Discount' },
    ],
  },
  {
    name: 'invoice_copy',
    category: 2,
    status: 2,
    components: [
      { type: 'HEADER', format: 'DOCUMENT' },
      { type: 'BODY', text: 'Dear {{1}}, please find your invoice attached.' },
      { type: 'BUTTONS', buttons: [{ type: 'PHONE_NUMBER', text: 'Call us' }] },
    ],
    variables: [{ no: '{{1}}', type: 'Body', variable: 'Customer Name' }],
  },
  {
    name: 'marketing_update',
    category: 1,
    status: 3,
    components: [
      { type: 'HEADER', format: 'TEXT', text: 'News for {{1}}' },
      { type: 'BODY', text: 'We have new arrivals this week.' },
    ],
    variables: [{ no: '{{1}}', type: 'Header', variable: 'Customer Name' }],
  },
  {
    name: 'appointment_reminder',
    category: 2,
    status: 4,
    components: [{ type: 'BODY', text: 'Your appointment is on {{1}}.' }],
    variables: [{ no: '{{1}}', type: 'Body', variable: 'Date' }],
  },
];

/**
 * Ids follow the row's position: the first gets waba_t_id 1 and template_id demo_1. A row put in
 * the middle renumbers those after it, so add new ones at the end.
 */
export function metaTemplatesOf(companyId: number): Record<string, unknown>[] {
  return rows.map((row, index) => ({
    waba_t_id: index + 1,
    u_id: companyId,
    u_waba_id: 0,
    name: row.name,
    language: 'en',
    category: row.category,
    allow_category_change: 0,
    components: JSON.stringify(row.components),
    variables: JSON.stringify(row.variables),
    status: row.status,
    template_id: `demo_${index + 1}`,
    for_migration: 0,
    template_usefor_chatflow: 0,
    l_code: 'en',
    url: row.url ?? '',
    fb_file_token: null,
    templateCategoryDetails: [],
  }));
}
