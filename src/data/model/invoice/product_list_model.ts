import { type JsonRecord, readText, requireRecord } from '@/data/model/read_json';

// The keys of one invoice line; the server sends their numbers as text (or as numbers, kept as text).
export const productLineKeys = [
  'i_d_id',
  'i_id',
  'hsn_no',
  'i_d_qty',
  'i_d_pname',
  'i_per_pic',
  'p_price',
  'i_d_sub_total',
  'igst_d_amount',
  'sgst_d_amount',
  'cgst_d_amount',
  'i_d_comment',
  'i_d_total_amount',
  'i_igst',
  'i_sgst',
  'i_cgst',
  'i_d_discount',
  'i_vat',
  'vat_d_amount',
] as const;

export type ProductLineKey = (typeof productLineKeys)[number];

// One line of an invoice.
export type ProductListModel = Readonly<Record<ProductLineKey, string>>;

export const ProductListModel = {
  fromJson(json: unknown): ProductListModel {
    const map: JsonRecord = requireRecord(json, 'invoice line');
    const line: Record<string, string> = {};
    for (const key of productLineKeys) line[key] = readText(map, key);
    return Object.freeze(line);
  },
};
