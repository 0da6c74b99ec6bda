/*
 * Checks how the lead form splits mobile numbers, finds a required custom field left empty, and
 * reads option choices back. The number tests call the two splitting functions with literal texts.
 * The field tests build their models through `item` and pass them to a CustomFieldTexts, which
 * holds what the user has entered apart from the model. The last test drives the radio and
 * checkbox cubits on their own.
 */
import { describe, expect, it } from 'vitest';

import { LeadAddItemModel, LeadAddOptionItemModel } from '@/data/model/lead/lead_form_models';

import { CustomCheckBoxListTileCubit, RadioForAddLeadCubit } from './lead_form_choice_cubits';
import {
  chosenOptionIds,
  contactLeadMobile,
  CustomFieldTexts,
  missingCustomField,
  storedLeadMobile,
} from './lead_form_texts';

const options = [
  new LeadAddOptionItemModel(1, 10, 'Red'),
  new LeadAddOptionItemModel(2, 20, 'Blue'),
  new LeadAddOptionItemModel(3, 30, 'Green'),
];
/**
 * Type ids from 3 up get the shared options. Their ids (1 to 3) differ from their values (10 to
 * 30), so a test shows which of the two a function returns. `shown` and `value` are the texts the
 * field opens with, which `changed` later compares against.
 */
const item = (id: number, typeId: number, required: boolean, shown = '', value = '') =>
  new LeadAddItemModel(
    id,
    typeId,
    '',
    '',
    `Field ${id}`,
    '',
    required,
    typeId >= 3 ? options : [],
    shown,
    value,
  );

describe('the stored mobile number in the field', () => {
  // In the Bahamas row both "+1" and "+1242" start the number. Codes are tried longest first, so
  // four digits are cut from 12425551234 and 5551234 remains.
  it.each([
    ['an Indian number without "+"', '919812300001', 'IN', '9812300001'],
    ['a British number: the United Kingdom, not Guernsey', '447700900123', 'GB', '7700900123'],
    ['a North American number: the United States, not Canada', '12025550123', 'US', '2025550123'],
    ['a Bahamas number: the longer code wins over "+1"', '12425551234', 'BS', '5551234'],
    ['a number with "+"', '+447700900123', 'GB', '7700900123'],
    ['no number', '', 'IN', ''],
  ])('%s', (_, stored, country, national) => {
    expect(storedLeadMobile(stored, 'IN')).toEqual({ country, national });
  });

  // The ten digits of "98123 00001" fit no dial code as a full number, so "91" is put in front and
  // the country is looked up from "+91".
  it.each([
    ['a contact with "+44"', '+44 7700 900123', '447700900123', 'GB'],
    ['a contact with "+1"', '(+1) 202-555-0123', '12025550123', 'US'],
    ['a bare national number takes "+91"', '98123 00001', '919812300001', 'IN'],
  ])('%s resolves by the same rule', (_, picked, full, country) => {
    expect(contactLeadMobile(picked)).toMatchObject({ full, country });
  });
});

describe('required custom fields', () => {
  it('are enforced for option fields as for text fields, in field order', () => {
    const texts = new CustomFieldTexts();
    const fields = [item(1, 0, false), item(2, 4, true), item(3, 0, true, 'typed'), item(4, 5, true)];
    // Field 1 is empty too, but it is not required, so the search passes over it and stops at
    // field 2.
    expect(missingCustomField(fields, texts)).toBe('Field 2 Empty');
    texts.setChoice(fields[1]!, 'Blue', '20');
    expect(missingCustomField(fields, texts)).toBe('Field 4 Empty');
    texts.setChoice(fields[3]!, '[Red]', '[10]');
    expect(missingCustomField(fields, texts)).toBeNull();
    expect(texts.changed(fields)).toBe(true);
  });

  it('read a saved choice back as the options it names', () => {
    expect(chosenOptionIds(item(1, 4, false), '20')).toEqual([2]);
    // The brackets are stripped and the pieces matched against option values, so 10 and 30 come
    // back as ids 1 and 3, in the order of the options.
    expect(chosenOptionIds(item(1, 5, false), '[10, 30]')).toEqual([1, 3]);
    expect(chosenOptionIds(item(1, 5, false), '[]')).toEqual([]);
  });
});

describe("the option fields' choices", () => {
  it('are kept per field and emptied when the form opens again', () => {
    const radio = new RadioForAddLeadCubit();
    radio.change(1, 2);
    radio.change(2, 3);
    expect([radio.state.get(1), radio.state.get(2)]).toEqual([2, 3]);
    radio.init();
    expect(radio.state.size).toBe(0);

    const boxes = new CustomCheckBoxListTileCubit();
    boxes.updateValue(1, options[0]!, true);
    boxes.updateValue(2, options[1]!, true);
    expect(boxes.updateValue(1, options[2]!, true).map((o) => o.label)).toEqual(['Red', 'Green']);
    expect(boxes.updateValue(1, options[0]!, false).map((o) => o.label)).toEqual(['Green']);
    // Both changes to field 1 leave the tick of field 2 in place.
    expect(boxes.state.tickedOf(2).map((o) => o.label)).toEqual(['Blue']);
    boxes.init();
    expect(boxes.state.tickedOf(1)).toEqual([]);
  });
});
