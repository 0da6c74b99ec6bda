import { leadShownValues } from '../../../src/cubit/lead/lead_form_payload';
import { AllLeadModel } from '../../../src/data/model/lead/all_lead_model';
import { Collections } from '../db/collections';
import { demoCastTokens as tokens } from './demo_cast';
import type { JudgedCase } from './judged_cases';
import { upload } from './judged_cases_sales';
import { injectApi, type ReplyOf, type TestApp } from './test_server';

type Values = Record<string, unknown>;

const COMPANY = 1;
const LEAD_STATUS = 2;
// the cancelled status asks for a reason
const CANCELLED = 5;

const post = async (test: TestApp, path: string, params: Values): Promise<ReplyOf> =>
  (await injectApi(test, path, { params, token: tokens.owner })).body;

let made = 0;

// The company's lead statuses but the cancelled one, read as a lead is made: a made lead starts in the
// first, and the two phones choose the next two.
let statuses: { id: number; name: string }[] = [];

function storedLead(test: TestApp, leave?: string): Values {
  const store = new Collections(test.db);
  statuses = store
    .list(COMPANY, 'attributes', { where: { type: LEAD_STATUS } })
    .map((row) => ({ id: row.id, name: String(row.data['name']) }))
    .filter((status) => status.id !== CANCELLED);
  made += 1;
  const data: Values = {
    name: `Judged Lead ${made}`,
    mo_no: `9198700${String(made).padStart(5, '0')}`,
    email: '',
    company_name: 'Rao Textiles',
    address: 'Pune',
    reference: '',
    comment: 'First call',
    date: '02-03-2027 11:00',
    status_id: statuses[0]!.id,
    source_id: 0,
    assign_to: 1,
    created_by: 1,
    c_id: 0,
    custom_lead_fields: '{}',
    label_list: '',
  };
  if (leave) delete data[leave];
  return { l_id: store.add(COMPANY, 'leads', data).id, name: data['name'] };
}

// The lead as the lead list shows it.
async function listedLead(test: TestApp, record: Values): Promise<Values> {
  const reply = await post(test, 'searchallleadpaginate-v2', {
    id: 1,
    page: 1,
    per_page: 10,
    searchvalue: record['name'],
  });
  const rows = ((reply.data as Values | undefined)?.['data'] ?? []) as Values[];
  const row = rows.find((lead) => lead['l_id'] === record['l_id']);
  if (!row) throw new Error(`lead ${String(record['l_id'])} is not listed`);
  return row;
}

// The lead form: every field back, with what the list showed for each.
const leadForm: JudgedCase = {
  kind: 'lead',
  thing: 'lead',
  make: async (test) => storedLead(test),
  form: async (test, record) => {
    // What the app's edit form shows of the listed lead, and sends back unchanged.
    const row = await listedLead(test, record);
    const shown = leadShownValues(AllLeadModel.fromJson(row));
    return { values: { l_id: row['l_id'], created_by: 1, ...shown }, shown: { ...shown } };
  },
  send: (test, _record, values) => upload(test, 'updatelead/v2', values),
  stored: async (test, record, key) => (await listedLead(test, record))[key],
  field: { key: 'comment', other: 'Called twice', mine: 'Call on Monday' },
  otherField: { key: 'company_name', other: 'Rao Silks' },
  empty: { key: 'reference', other: 'Trade fair' },
  lacking: {
    make: async (test) => storedLead(test, 'address'),
    key: 'address',
    listed: '',
    other: 'Mumbai',
  },
};

// The status sheet of a lead card: the status it showed, and the one chosen.
const leadStatus: JudgedCase = {
  kind: 'lead',
  thing: 'lead',
  make: async (test) => storedLead(test),
  form: async (test, record) => {
    const row = await listedLead(test, record);
    return {
      values: { l_id: row['l_id'], status_id: row['status_id'], u_id: 1 },
      shown: { status_id: Number(row['status_id']) },
    };
  },
  send: (test, _record, values) => post(test, 'updateleadstatus', values),
  stored: async (test, record, key) => (await listedLead(test, record))[key],
  get field() {
    return {
      key: 'status_id',
      other: statuses[1]!.id,
      mine: statuses[2]!.id,
      reads: `its status now reads ${statuses[1]!.name}`,
    };
  },
  lacking: {
    make: async (test) => storedLead(test, 'status_id'),
    key: 'status_id',
    listed: 0,
    get other() {
      return statuses[1]!.id;
    },
  },
};

export const leadJudgedCases = (): JudgedCase[] => [leadForm, leadStatus];
