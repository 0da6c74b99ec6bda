/*
 * Checks the pure decisions behind the lead card: its colour, the order of its labels, its menu
 * entries and the addresses built from its number. Each group is a table of cases run through one
 * assertion, so a new rule usually needs just a new row. The clock is held at one fixed instant
 * for all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LeadLabelListModel } from '@/data/model/attribute/lead_label_list_model';
import { AllLeadModel } from '@/data/model/lead/all_lead_model';
import { PermissionModel } from '@/data/model/staff/permission_model';
import { telAddress, whatsAppAddress } from '@/utils/url_launcher';

import {
  cardColor,
  cardLabels,
  menuEntriesFor,
  overdueCardColor,
  plainCardColor,
  selectedCardColor,
  withPlus,
} from './lead_card_rules';

/**
 * Noon UTC. The month index counts from zero, so the 2 here matches the 03 in the cases below.
 */
const now = new Date(Date.UTC(2026, 2, 10, 12, 0));

describe('cardColor', () => {
  // Follow-up texts are read as UTC, so 11:59 is one minute past due and 12:01 one minute ahead in
  // any time zone the tests run in. The first row is overdue as well, which proves that selection
  // wins.
  it.each([
    ['selected', { l_next_followup_date: '10-03-2026 11:59', status_id: 2 }, true, selectedCardColor],
    [
      'a next follow-up a minute ago',
      { l_next_followup_date: '10-03-2026 11:59', status_id: 2 },
      false,
      overdueCardColor,
    ],
    ['the same lead won', { l_next_followup_date: '10-03-2026 11:59', status_id: 4 }, false, plainCardColor],
    [
      'the same lead cancelled',
      { l_next_followup_date: '10-03-2026 11:59', status_id: 5 },
      false,
      plainCardColor,
    ],
    [
      'a next follow-up ahead',
      { l_next_followup_date: '10-03-2026 12:01', status_id: 2 },
      false,
      plainCardColor,
    ],
    ['no next follow-up', { l_next_followup_date: '', status_id: 2 }, false, plainCardColor],
    ['an unreadable date', { l_next_followup_date: 'soon', status_id: 2 }, false, plainCardColor],
  ])('%s', (_, fields, selected, colour) => {
    expect(cardColor(new AllLeadModel(fields), selected, now)).toBe(colour);
  });
});

describe('cardLabels', () => {
  const label = (a_id: number) => new LeadLabelListModel({ a_id, name: `L${a_id}` });
  // Deliberately neither ascending nor in the order of the label_list texts, so [7, 3] can only
  // come from walking this list. Label 5 is there to be left out.
  const loaded = [label(7), label(5), label(3)];
  it.each([
    ['3,7', [7, 3]],
    ['3,7,3', [7, 3]],
    ['', []],
  ])('"%s" shows the labels %j in the loaded order, each once', (labelList, ids) => {
    expect(cardLabels(new AllLeadModel({ label_list: labelList }), loaded).map((row) => row.a_id)).toEqual(
      ids,
    );
  });
});

describe('menuEntriesFor', () => {
  // Made from the prototype without running the constructor; all five rights start at 0 and the
  // granted ones overwrite them.
  const rights = (
    granted: Partial<Record<'p_meeting' | 'p_task' | 'p_reminder' | 'p_quotation' | 'p_invoice', number>>,
  ) =>
    Object.assign(Object.create(PermissionModel.prototype) as PermissionModel, {
      p_meeting: 0,
      p_task: 0,
      p_reminder: 0,
      p_quotation: 0,
      p_invoice: 0,
      ...granted,
    });
  // The first five entries need a right and the last five do not, which is what slice(5) relies on
  // below.
  const all = [
    'Meeting',
    'Create Task',
    'Reminder',
    'Create Quotation',
    'Create Invoice',
    'Copy Lead',
    'Send SMS',
    'Whatsapp',
    'Send Mail',
    'Edit',
  ];
  it.each([
    ['the owner', 1, null, all],
    ['staff with the task right only', 2, rights({ p_task: 1 }), ['Create Task', ...all.slice(5)]],
    ['staff before the rights arrive', 2, null, all.slice(5)],
    ['an unknown user type', 3, rights({ p_task: 1, p_meeting: 1 }), all.slice(5)],
  ])('%s', (_, type, row, texts) => {
    expect(menuEntriesFor(type, row).map((entry) => entry.text)).toEqual(texts);
  });
});

describe('the addresses a card opens', () => {
  // In the last row the dialler address keeps the # in encoded form, while the WhatsApp one keeps
  // digits only, so the extra parameter cannot get in.
  it.each([
    ['919876543210', 'tel:+919876543210', 'whatsapp://send?phone=%2B919876543210'],
    ['+91 98765-43210', 'tel:+919876543210', 'whatsapp://send?phone=%2B919876543210'],
    ['91987#6&text=hi', 'tel:+91987%236', 'whatsapp://send?phone=%2B919876'],
  ])(
    '%s is dialled and messaged with a plus and nothing that changes the address',
    (mobile, tel, whatsapp) => {
      expect(telAddress(withPlus(mobile))).toBe(tel);
      expect(whatsAppAddress(withPlus(mobile))).toBe(whatsapp);
    },
  );
});

beforeEach(() => {
  // Only Date is replaced; timers stay real. These hooks apply to the tests above too, since they
  // are registered before any test runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});
