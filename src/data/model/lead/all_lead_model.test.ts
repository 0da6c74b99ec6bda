/*
 * Checks how server rows become lead records, and the one current lead that screens share. Plain
 * objects go through the three decoders, and the resulting fields are compared with literals, so a
 * key read under the wrong spelling shows up as a wrong value. The shared lead is module state:
 * its test expects the untouched initial lead first, so no earlier test here may set it.
 */
import { describe, expect, it } from 'vitest';

import { AllLeadModel } from './all_lead_model';
import { allLeadModel, resetAllLeadModel, setAllLeadModel } from './current_lead';

describe('AllLeadModel.fromJson', () => {
  it('reads an empty row as zeros, empty texts and the default status colour', () => {
    const lead = AllLeadModel.fromJson({});
    expect(lead).toMatchObject({
      l_id: 0,
      name: '',
      followup_counter: 0,
      status_color: '#5851db',
      isExpanded: false,
    });
    // A null colour counts as missing, and the null name beside it must not make the decode throw.
    expect(AllLeadModel.fromJson({ status_color: null, name: null }).status_color).toBe('#5851db');
  });

  it('reads every key of a list row into its own field', () => {
    const row = {
      l_id: 12,
      name: 'Meera Iyer',
      mo_no: '919811100002',
      email: 'meera@example.com',
      company_name: 'Lotus',
      status_id: 2,
      status_name: 'Follow Up',
      status_color: '#ff9800',
      label_list: '3,7',
      assign_to: 2,
      assignTo: 'Ravi Kumar',
      created_by: 1,
      createdBy: 'Asha Mehta',
      l_next_followup_date: '05-03-2026 09:00',
      followup_counter: 4,
      type: 1,
      d_created_by: [1, 2],
      lead_converted_date: '01-01-2026 10:00',
    };
    const lead = AllLeadModel.fromJson(row);
    expect(lead).toMatchObject({ ...row, isExpanded: false });
    // The round trip is equal only because this lead is collapsed: `toJson` leaves out
    // `isExpanded`, which a fresh decode sets to false.
    expect(AllLeadModel.fromJson(lead.toJson())).toEqual(lead);
  });

  it.each([
    ['an id as text', { l_id: '12' }],
    ['a name as a number', { name: 5 }],
    ['a counter as text', { followup_counter: '2' }],
  ])('fails on %s', (_, row) => {
    // Numbers and texts are not converted into each other; one wrong type fails the whole row.
    expect(() => AllLeadModel.fromJson(row)).toThrow(TypeError);
  });
});

describe('the other two decoders', () => {
  // Both spellings of a key carry different values, so reading `followup_counter` (8) instead of
  // `followupcnt` (3) would be caught.
  const reply = {
    l_id: 9,
    companyName: 'Apex',
    company_name: 'ignored',
    followupcnt: 3,
    followup_counter: 8,
    reason: 'Too far',
    next_followup_date: '01-04-2026 10:00',
    l_next_followup_date: 'ignored',
    date: '01-03-2026 10:00',
    m_date: '02-03-2026 10:00',
    satus_color: '#123456',
    store_id: 4,
  };

  // This decoder looks for `status_color`, which the reply lacks, so the default colour appears;
  // `store_id` is not mapped and stays 0 despite the 4 sent.
  it('reads the add-lead reply under its own spellings', () => {
    expect(AllLeadModel.fromAddLeadReply(reply)).toMatchObject({
      company_name: 'Apex',
      followup_counter: 3,
      cancel_reason: 'Too far',
      l_next_followup_date: '01-04-2026 10:00',
      m_date: '02-03-2026 10:00',
      status_color: '#5851db',
      store_id: 0,
    });
  });

  // Here `m_date` is filled from `date`, hence 01-03 and not the 02-03 of the reply's own
  // `m_date`.
  it('reads the lead by id without a next follow-up and with its colour under "satus_color"', () => {
    expect(AllLeadModel.fromLeadById(reply)).toMatchObject({
      company_name: 'Apex',
      followup_counter: 3,
      l_next_followup_date: '',
      m_date: '01-03-2026 10:00',
      status_color: '#123456',
      store_id: 0,
    });
  });
});

describe('AllLeadModel', () => {
  it.each([
    ['3,7', [3, 7]],
    [',3,7,', [3, 7]],
    ['', []],
    ['3,,x,7', [3, 7]],
  ])('reads the label ids of %j', (labelList, ids) => {
    expect(new AllLeadModel({ label_list: labelList }).labelIds()).toEqual(ids);
  });

  it('copies with changes and leaves the original as it was', () => {
    const lead = new AllLeadModel({ l_id: 1, name: 'A' });
    const expanded = lead.copyWith({ isExpanded: true });
    expect([lead.isExpanded, expanded.isExpanded, expanded.name]).toEqual([false, true, 'A']);
  });

  // The empty colour tells a lead built by the constructor from a decoded one, which gets the
  // default colour.
  it('shares one current lead, the empty lead with an empty colour at first', () => {
    expect(allLeadModel().status_color).toBe('');
    setAllLeadModel(new AllLeadModel({ l_id: 5 }));
    expect(allLeadModel().l_id).toBe(5);
    resetAllLeadModel();
    expect(allLeadModel().l_id).toBe(0);
  });
});
