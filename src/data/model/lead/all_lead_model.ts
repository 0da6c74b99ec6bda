import { readInt, readText, requireRecord, type JsonRecord } from '../read_json';

// A lead as the lists show it. The fields the staff work tabs read; the row itself is kept for the forms.
export class AllLeadModel {
  constructor(
    readonly l_id: number,
    readonly name: string,
    readonly date: string,
    readonly created_by: number,
    readonly createdBy: string,
    readonly assign_to: number,
    readonly assignTo: string,
    readonly mo_no: string,
    // Label ids joined with ",".
    readonly label_list: string,
    readonly source_id: number,
    readonly reference: string,
    readonly address: string,
    readonly comment: string,
    readonly status_id: number,
    readonly cancel_reason: string,
    readonly row: JsonRecord,
  ) {}

  static fromJson(json: unknown): AllLeadModel {
    const map = requireRecord(json, 'lead row');
    return new AllLeadModel(
      readInt(map, 'l_id'),
      readText(map, 'name'),
      readText(map, 'date'),
      readInt(map, 'created_by'),
      readText(map, 'createdBy'),
      readInt(map, 'assign_to'),
      readText(map, 'assignTo'),
      readText(map, 'mo_no'),
      readText(map, 'label_list'),
      readInt(map, 'source_id'),
      readText(map, 'reference'),
      readText(map, 'address'),
      readText(map, 'comment'),
      readInt(map, 'status_id'),
      readText(map, 'cancel_reason'),
      map,
    );
  }
}
