/*
 * Reads one list row leniently: a row that is no object, or a missing or mistyped value, gives 0
 * or empty text instead of throwing.
 */
import { asMap, readInt, readText } from './json_read';

// One row of the server's country and currency list.
export class CountriesModel {
  constructor(
    readonly country_currency_id: number = 0,
    readonly country_name: string = '',
    readonly currency: string = '',
  ) {}

  static fromJson(json: unknown): CountriesModel {
    const map = asMap(json);
    return new CountriesModel(
      readInt(map, 'country_currency_id'),
      readText(map, 'country_name'),
      readText(map, 'currency'),
    );
  }
}
