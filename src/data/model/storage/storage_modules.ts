import { api } from '@/constants/api';
import { session } from '@/constants/session';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { ServiceModel } from '@/data/model/service/service_model';
import { TaskModel } from '@/data/model/task/task_model';
import { uploadedName } from '@/utils/stored_name';

import { readStorageRow, type StorageRow } from './storage_models';

// The fifteen storage modules: the code the server knows them by, the picker's name, the screen's route and
// title, the row record with its file id and file name keys, where a file is served from, the name a
// download starts with, and what a tap on a tile opens. One screen draws every module from this table.

export type StorageRecord = AllLeadModel | TaskModel | ServiceModel | StorageRow;

export type StorageTap = 'lead' | 'task' | 'service';

export interface StorageModule {
  code: number;
  // the picker's entry
  name: string;
  route: string;
  title: string;
  // reads one row of the file list; fails the page on a value of the wrong type
  read: (row: unknown) => StorageRecord;
  idKey: string;
  fileKey: string;
  // the address of a stored file from its file name
  address: (fileName: string) => string;
  downloadName: string;
  tap?: StorageTap;
  // sales and purchase documents, shown only to a user with the accounting right
  accounting?: boolean;
}

const under = (base: () => string) => (fileName: string) => `${base()}${fileName}`;

export const STORAGE_MODULES: readonly StorageModule[] = [
  {
    code: 1,
    name: 'Lead',
    route: 'storageScreen',
    // the entry screen's title is the picked name, which it resets to "lead"
    title: 'lead Storage',
    read: (row) => AllLeadModel.fromJson(row),
    idKey: 'l_a_id',
    fileKey: 'url',
    address: under(() => api.leadAttachment),
    downloadName: 'lead',
    tap: 'lead',
  },
  {
    code: 2,
    name: 'Task',
    route: 'taskStorageScreen',
    title: 'Task Storage',
    read: (row) => TaskModel.fromJson(row),
    idKey: 't_a_id',
    fileKey: 'url',
    address: under(() => api.taskAttachment),
    downloadName: 'task',
    tap: 'task',
  },
  {
    code: 3,
    name: 'Chat',
    route: 'chatStorageScreen',
    title: 'Chat Storage',
    read: readStorageRow.chat,
    idKey: 'chat_id',
    fileKey: 'url',
    address: under(() => api.chatImageUrl),
    downloadName: 'chat',
  },
  {
    code: 4,
    name: 'Customer',
    route: 'customerStorageScreen',
    title: 'Customer Storage',
    read: readStorageRow.customer,
    idKey: 'c_a_id',
    fileKey: 'url',
    address: under(() => api.customerAttachment),
    downloadName: 'customer',
  },
  {
    code: 5,
    name: 'Invoice',
    route: 'invoiceStorageScreen',
    title: 'Invoice Storage',
    read: readStorageRow.invoice,
    idKey: 'i_id',
    fileKey: 'url',
    address: under(() => api.storageInvoice),
    downloadName: 'normal_invoice',
  },
  {
    code: 6,
    name: 'Sales Invoice',
    route: 'salesInvoiceStorageScreen',
    title: 'Sales Invoice Storage',
    read: readStorageRow.sales,
    idKey: 'o_id',
    fileKey: 'url',
    address: under(() => api.storageInvoice),
    downloadName: 'sales_invoice',
    accounting: true,
  },
  {
    code: 7,
    name: 'Purchase Invoice',
    route: 'purchaseInvoiceStorageScreen',
    title: 'Purchase Invoice Storage',
    read: readStorageRow.sales,
    idKey: 'o_id',
    fileKey: 'url',
    address: under(() => api.storageInvoice),
    downloadName: 'purchase_invoice',
    accounting: true,
  },
  {
    code: 8,
    name: 'Purchase Return Invoice',
    route: 'purchaseReturnInvoiceScreen',
    title: 'Purchase Return Invoice Storage',
    read: readStorageRow.sales,
    idKey: 'o_r_id',
    fileKey: 'url',
    address: under(() => api.storageInvoice),
    downloadName: 'purchase_return_invoice',
    accounting: true,
  },
  {
    code: 9,
    name: 'Sales Return Invoice',
    route: 'salesReturnInvoiceScreen',
    title: 'Sales Return Invoice Storage',
    read: readStorageRow.sales,
    idKey: 'o_r_id',
    fileKey: 'url',
    address: under(() => api.storageInvoice),
    downloadName: 'sales_return_invoice',
    accounting: true,
  },
  {
    code: 10,
    name: 'Campaign',
    route: 'campaignStorageScreen',
    title: 'Campaign Storage',
    read: readStorageRow.campaign,
    idKey: 'campaign_a_id',
    fileKey: 'attachment',
    address: under(() => api.campaignAttachment),
    downloadName: 'campaign',
  },
  {
    code: 11,
    name: 'Service',
    route: 'serviceStorageScreen',
    title: 'Service Storage',
    read: (row) => ServiceModel.fromJson(row),
    idKey: 'sAId',
    fileKey: 'url',
    // the service folder's base carries no owner id
    address: (fileName) => `${api.serviceAttachment}/${session.currentParentId}/${fileName}`,
    downloadName: 'service',
    tap: 'service',
  },
  {
    code: 12,
    name: 'Email Template',
    route: 'emailTemplateStorageScreen',
    title: 'Email Template Storage',
    read: readStorageRow.emailTemplate,
    idKey: 'a_id',
    fileKey: 'url',
    address: under(() => api.emailAttachment),
    downloadName: 'email_template',
  },
  {
    code: 13,
    name: 'Whatsapp Template',
    route: 'whatsappTemplateStorageScreen',
    title: 'whatsApp Template Storage',
    read: readStorageRow.whatsappTemplate,
    idKey: 'a_id',
    fileKey: 'url',
    address: under(() => api.whatsappAttachment),
    downloadName: 'whatsapp_template',
  },
  {
    code: 14,
    name: 'Lead Trash',
    route: 'leadTemplateStorageScreen',
    title: 'Lead Temp Storage',
    read: readStorageRow.leadTrash,
    idKey: 'l_a_id',
    fileKey: 'url',
    address: under(() => api.leadTrashAttachment),
    downloadName: 'lead_temp',
  },
  {
    code: 15,
    name: 'Meta Automation',
    route: 'metaAutomationStorageScreen',
    title: 'Meta Automation',
    read: readStorageRow.metaAutomation,
    idKey: 'a_r_id',
    fileKey: 'url',
    // already a whole address
    address: (fileName) => fileName,
    downloadName: 'meta_automation',
  },
];

export const storageModuleByCode: ReadonlyMap<number, StorageModule> = new Map(
  STORAGE_MODULES.map((module) => [module.code, module]),
);
export const storageModuleByRoute: ReadonlyMap<string, StorageModule> = new Map(
  STORAGE_MODULES.map((module) => [module.route, module]),
);

// The picker's order: the accounting documents after "Invoice", the sales return before the purchases.
const PICKER_ORDER = [1, 2, 3, 4, 5, 6, 9, 7, 8, 10, 11, 12, 13, 14, 15];

export function pickerModules(accounting: boolean): StorageModule[] {
  return PICKER_ORDER.map((code) => storageModuleByCode.get(code)!).filter(
    (module) => accounting || !module.accounting,
  );
}

// One loaded file: its record, and what the screens need of it.
export interface StorageFile {
  record: StorageRecord;
  id: number;
  fileName: string;
  // the name it was uploaded under, as people know it
  shownName: string;
  // the server keeps the record but the file itself is gone
  missing: boolean;
}

function valueOf(record: StorageRecord, key: string): unknown {
  return (record as unknown as Record<string, unknown>)[key];
}

export function storageFileOf(module: StorageModule, row: unknown): StorageFile {
  const record = module.read(row);
  const id = valueOf(record, module.idKey);
  const fileName = valueOf(record, module.fileKey);
  const raw = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  const stored = typeof fileName === 'string' ? fileName : '';
  const kept = typeof raw['file_name'] === 'string' ? raw['file_name'] : '';
  return {
    record,
    id: typeof id === 'number' ? id : 0,
    fileName: stored,
    shownName: uploadedName(stored, kept),
    missing: raw['file_missing'] === 1,
  };
}
