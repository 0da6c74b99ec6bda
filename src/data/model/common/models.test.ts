/*
 * Pins the lenient reading of the two models: raw values go through fromJson, and the whole result
 * is compared with a model built by the constructor, so a wrong default in any field shows.
 */
import { describe, expect, it } from 'vitest';

import { CountriesModel } from './countries_model';
import { MobileNoModel } from './mobile_no_model';

describe('CountriesModel.fromJson', () => {
  // In order: a complete row, an id sent as digit text with the currency missing, explicit nulls,
  // and null in place of the row.
  it.each([
    [
      { country_currency_id: 12, country_name: 'India', currency: 'INR' },
      new CountriesModel(12, 'India', 'INR'),
    ],
    [{ country_currency_id: '12', country_name: 'India' }, new CountriesModel(12, 'India', '')],
    [{ country_currency_id: null, country_name: null, currency: null }, new CountriesModel(0, '', '')],
    [null, new CountriesModel(0, '', '')],
  ])('reads %j', (json, model) => {
    expect(CountriesModel.fromJson(json)).toEqual(model);
  });
});

describe('MobileNoModel.fromJson', () => {
  it('reads every field of a device row', () => {
    const device = MobileNoModel.fromJson({
      d_id: 3,
      mobile_no: '919876543210',
      u_device_token: 'tok',
      device_name: 'Office phone',
      is_meta_device: '1',
      u_waba_id: 8,
      name: 'Sales',
      waba_device_id: 44,
      phone_number: '+91 98765 43210',
    });
    expect(device).toEqual(
      new MobileNoModel({
        d_id: 3,
        mobile_no: '919876543210',
        u_device_token: 'tok',
        device_name: 'Office phone',
        is_meta_device: '1',
        u_waba_id: 8,
        name: 'Sales',
        waba_device_id: 44,
        phone_number: '+91 98765 43210',
      }),
    );
  });

  it('gives 0 and empty texts for missing or mistyped values', () => {
    // "x" is not digits and 2.5 is not an integer, so both ids fall back to 0, while the number 1
    // survives as the text "1".
    const device = MobileNoModel.fromJson({ d_id: 'x', is_meta_device: 1, waba_device_id: 2.5 });
    expect(device).toEqual(new MobileNoModel({ is_meta_device: '1' }));
    expect(device.u_device_token).toBe('');
    expect(device.waba_device_id).toBe(0);
  });
});
