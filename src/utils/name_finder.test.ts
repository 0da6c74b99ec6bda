// One suite for the name finders: its cases share the stand-in holder.

import { afterEach, describe, expect, it, vi } from 'vitest';

import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { CountriesModel } from '@/data/model/common/countries_model';
import { MobileNoModel } from '@/data/model/common/mobile_no_model';
import { StaticListModel } from '@/data/model/common/static_list_model';

import {
  countryName,
  customerName,
  customGenerateUniqueIdentifier,
  departmentName,
  findIdFromApi,
  findIdWeekApi,
  greetingTemplateName,
  holderListSource,
  leadLabelName,
  leadSourceName,
  leadStatusName,
  metaCAtegoryAndStatusTemplateName,
  metaTemplateName,
  mobileNumberName,
  mobileNumberWabaDeviceIdName,
  type NameFinderContext,
  serviceStatusName,
  smsTemplateName,
  staffName,
  type StaffRecord,
  taskStatusName,
  templateName,
  whatsappTemplateName,
} from './name_finder';

// A stand-in for an app-wide holder: not loaded until told, with a spy for its load.
function source<T>(loaded?: T[]) {
  // The list is fixed when the source is made: load only records its call and never turns an
  // unloaded source into a loaded one. Left out, the list reads undefined, which the finders take
  // as not loaded; an empty array would count as loaded and start nothing.
  return { loadedList: (): T[] | undefined => loaded, load: vi.fn() };
}

/**
 * A zero timeout fires only after the waiting promise callbacks have run, so load chains built on
 * settled promises are finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The session and the clock are shared by the whole suite: an id or a frozen time left behind by
// one case would reach the next.
afterEach(() => {
  session.currentUserWabaId = 0;
  vi.restoreAllMocks();
});

describe('staffName', () => {
  const ana: StaffRecord = { u_id: 7, first_name: 'Ana', last_name: 'Rao' };

  it('uses only a given list: a miss gives the empty text and starts no load', () => {
    // Left unloaded on purpose: if the finder turned to the holder after the miss on 8, its load
    // spy would show it.
    const staff = source<StaffRecord>();
    expect(staffName({ staff }, 7, [ana])).toBe('Ana Rao');
    expect(staffName({ staff }, 8, [ana])).toBe('');
    expect(staff.load).not.toHaveBeenCalled();
  });

  class StaffInitial {}
  class StaffLoaded {
    constructor(readonly list: StaffRecord[]) {}
  }
  // A real holder instead of the spy source, so the case also covers the adapter: it reads the
  // state anew at each lookup, and the same context therefore sees the list once it is emitted.
  class StaffHolder extends Cubit<StaffInitial | StaffLoaded> {
    readonly asked: number[] = [];
    constructor() {
      super(new StaffInitial());
    }
    async getAllStaffbypermission(kind: number): Promise<StaffRecord[]> {
      this.asked.push(kind);
      // Puts the emit behind a microtask, so the first lookup returns the empty text before the
      // loaded state is in place.
      await Promise.resolve();
      this.emit(new StaffLoaded([ana]));
      return [ana];
    }
  }

  it('with an empty list starts the holder load (kind 0) and finds the name once it has loaded', async () => {
    const holder = new StaffHolder();
    const context: NameFinderContext = {
      staff: holderListSource(
        holder,
        (state) => (state instanceof StaffLoaded ? state.list : undefined),
        (kind: number) => holder.getAllStaffbypermission(kind),
      ),
    };
    expect(staffName(context, 7, [])).toBe('');
    expect(holder.asked).toEqual([0]);
    await flush();
    expect(staffName(context, 7, [])).toBe('Ana Rao');
    // Still one entry: the second lookup found the list in the loaded state and had no load to
    // start.
    expect(holder.asked).toEqual([0]);
  });

  it('gives the empty text when no holder is reachable', () => {
    // Without a source there is nothing to start, so the finder goes straight to its default.
    expect(staffName({}, 7, [])).toBe('');
  });

  it('keeps a failed load to the holder', async () => {
    // The finder does not wait for this promise but attaches a handler that swallows the
    // rejection, so the caller sees only the empty text.
    const failing = { loadedList: () => undefined, load: () => Promise.reject(new Error('offline')) };
    expect(staffName({ staff: failing }, 7, [])).toBe('');
    await flush(); // an unhandled rejection would fail the run
  });
});

describe('common finders', () => {
  // Parameters of type never let finders with number keys, text keys and different records share
  // one table. The price is that such a function cannot be called without casts.
  type Finder = (context: NameFinderContext, key: never, list: never[]) => unknown;
  // [finder, context key, key found, key missing, earlier match, later match with the same key, found result, default]
  const cases: [
    string,
    Finder,
    keyof NameFinderContext,
    unknown,
    unknown,
    object,
    object,
    unknown,
    unknown,
  ][] = [
    [
      'departmentName',
      departmentName,
      'departments',
      3,
      4,
      { dept_id: 3, dept_name: 'Old' },
      { dept_id: 3, dept_name: 'Sales' },
      'Sales',
      '',
    ],
    [
      'leadSourceName',
      leadSourceName,
      'leadSources',
      2,
      9,
      { a_id: 2, name: 'Old', type: 1, created_by: 1, color_code: '#000000' },
      { a_id: 2, name: 'Website', type: 1, created_by: 1, color_code: '#112233' },
      { a_id: 2, name: 'Website', type: 1, created_by: 1, color_code: '#112233' },
      { a_id: 0, name: '', type: 0, created_by: 0, color_code: null },
    ],
    [
      'leadStatusName',
      leadStatusName,
      'leadStatuses',
      5,
      6,
      { a_id: 5, name: 'Old', created_by: 1, color_code: '#000000', position: 1 },
      { a_id: 5, name: 'Won', created_by: 1, color_code: '#00ff00', position: 2 },
      { a_id: 5, name: 'Won', created_by: 1, color_code: '#00ff00', position: 2 },
      { a_id: 0, name: '', created_by: 0, color_code: '#5851db', position: 0 },
    ],
    [
      'taskStatusName',
      taskStatusName,
      'taskStatuses',
      5,
      6,
      { a_id: 5, name: 'Old', created_by: 1, color_code: '#000000', position: 1 },
      { a_id: 5, name: 'Done', created_by: 1, color_code: '#00ff00', position: 2 },
      { a_id: 5, name: 'Done', created_by: 1, color_code: '#00ff00', position: 2 },
      { a_id: 0, name: '', created_by: 0, color_code: '#5851db', position: null },
    ],
    [
      'leadLabelName',
      leadLabelName,
      'leadLabels',
      1,
      2,
      { a_id: 1, name: 'Old', created_by: 1, color_code: '#000000' },
      { a_id: 1, name: 'Hot', created_by: 1, color_code: '#ff0000' },
      { a_id: 1, name: 'Hot', created_by: 1, color_code: '#ff0000' },
      { a_id: 0, name: '', created_by: 0, color_code: null },
    ],
    [
      'serviceStatusName',
      serviceStatusName,
      'serviceStatuses',
      5,
      6,
      { a_id: 5, name: 'Old', created_by: 1, color_code: '#000000', position: 1 },
      { a_id: 5, name: 'Open', created_by: 1, color_code: '#0000ff', position: 2 },
      { a_id: 5, name: 'Open', created_by: 1, color_code: '#0000ff', position: 2 },
      { a_id: 0, name: '', created_by: 0, color_code: '', position: 0 },
    ],
    [
      'customerName',
      customerName,
      'customers',
      11,
      12,
      { c_id: 11, name: 'Old' },
      { c_id: 11, name: 'Acme' },
      'Acme',
      '',
    ],
    [
      'countryName',
      countryName,
      'countries',
      '12',
      '13',
      new CountriesModel(12, 'Old', 'XXX'),
      new CountriesModel(12, 'India', 'INR'),
      new CountriesModel(12, 'India', 'INR'),
      new CountriesModel(),
    ],
    [
      'templateName',
      templateName,
      'emailTemplates',
      4,
      5,
      { t_id: 4, title: 'Old', body: '' },
      { t_id: 4, title: 'Welcome', body: 'Hi' },
      { t_id: 4, title: 'Welcome', body: 'Hi' },
      { t_id: 0, title: '', body: '' },
    ],
    [
      'smsTemplateName',
      smsTemplateName,
      'smsTemplates',
      4,
      5,
      { t_id: 4, title: 'Old', body: '' },
      { t_id: 4, title: 'Reminder', body: 'Due' },
      { t_id: 4, title: 'Reminder', body: 'Due' },
      { t_id: 0, title: '', body: '' },
    ],
    [
      'whatsappTemplateName',
      whatsappTemplateName,
      'whatsappTemplates',
      4,
      5,
      { t_id: 4, title: 'Old', body: '' },
      { t_id: 4, title: 'Offer', body: 'Sale' },
      { t_id: 4, title: 'Offer', body: 'Sale' },
      { t_id: 0, title: '', body: '' },
    ],
  ];

  describe.each(cases)('%s', (_name, find, kind, hit, miss, earlier, later, found, fallback) => {
    // The one place that casts back to the finder's parameter types; a row with a key of the wrong
    // type would pass the compiler and simply find nothing.
    const call = (context: NameFinderContext, key: unknown, list: object[]) =>
      find(context, key as never, list as never[]);

    it('finds in a given list (the later of two matches) and falls back without loading', () => {
      const holder = source<object>();
      const context = { [kind]: holder } as NameFinderContext;
      expect(call(context, hit, [earlier, later])).toEqual(found);
      expect(call(context, miss, [earlier, later])).toEqual(fallback);
      // Checked after the miss as well: a given list that is not empty has the last word, even
      // when the key is not in it.
      expect(holder.load).not.toHaveBeenCalled();
    });

    it('with an empty list reads the loaded holder, or starts its load and falls back', () => {
      const loaded = source<object>([later]);
      // The source is set under this row's kind alone, so a finder that read another kind's holder
      // would give the default here and fail.
      expect(call({ [kind]: loaded }, hit, [])).toEqual(found);
      expect(loaded.load).not.toHaveBeenCalled();

      const notLoaded = source<object>();
      expect(call({ [kind]: notLoaded }, hit, [])).toEqual(fallback);
      // One lookup, one load. The finder keeps no note of having started it, so another lookup
      // before the list arrives would call load again.
      expect(notLoaded.load).toHaveBeenCalledTimes(1);
    });
  });

  it('returns the list element itself and a fresh default each time', () => {
    const status = { a_id: 5, name: 'Won', created_by: 1, color_code: '#00ff00', position: 2 };
    // Identity, not equality: the caller holds the list's own record, and a change to it shows in
    // the list.
    expect(leadStatusName({}, 5, [status])).toBe(status);
    // Both lookups miss, as 9 is not in the list. A default shared between calls would let one
    // caller's change turn up in another's result.
    expect(leadStatusName({}, 9, [status])).not.toBe(leadStatusName({}, 9, [status]));
  });
});

describe('greetingTemplateName', () => {
  const first = { t_id: 3, title: 'Diwali' };
  const second = { t_id: 3, title: 'New Year' };

  // The two records share id 3, and the holder row lists them in the opposite order, so the first
  // match gives 'Diwali' in one and 'New Year' in the other. A list that was searched in vain
  // gives the empty text; 'Template not found' appears only when there was no list to search.
  it.each([
    ['a given list, first match', {}, [first, second], 3, 'Diwali'],
    ['a given list, no match', {}, [first], 4, ''],
    ['the loaded holder', { greetingTemplates: { loadedList: () => [second, first] } }, [], 3, 'New Year'],
    [
      'a holder not loaded yet',
      { greetingTemplates: { loadedList: () => undefined } },
      [],
      3,
      'Template not found',
    ],
    ['no holder', {}, [], 3, 'Template not found'],
  ])('with %s', (_case, context: NameFinderContext, list, id, title) => {
    expect(greetingTemplateName(context, id, list)).toBe(title);
  });
});

describe('device finders', () => {
  // The device id, the token and the WhatsApp device id all differ, so a finder that compared the
  // wrong field would miss this device.
  const phone = new MobileNoModel({
    d_id: 1,
    u_device_token: 'tok-1',
    waba_device_id: 40,
    mobile_no: '9876543210',
  });

  // Each row wraps its calls in functions because one finder takes a text token and the other a
  // numeric id.
  it.each([
    [
      'mobileNumberName',
      () => mobileNumberName({}, 'tok-1', [phone]),
      () => mobileNumberName({}, 'tok-2', [phone]),
    ],
    [
      'mobileNumberWabaDeviceIdName',
      () => mobileNumberWabaDeviceIdName({}, 40, [phone]),
      () => mobileNumberWabaDeviceIdName({}, 41, [phone]),
    ],
  ])('%s finds in a given list and falls back to an empty device', (_name, hit, miss) => {
    expect(hit()).toBe(phone);
    expect(miss()).toEqual(new MobileNoModel());
    // The default carries no trace of the key asked for: its token is empty, not 'tok-2'.
    expect(miss().u_device_token).toBe('');
  });

  it('with an empty list loads the store settings, then the devices with their WhatsApp key', async () => {
    const getStoreWebSetting = vi.fn(() => Promise.resolve({ wp_key: 'key-123' }));
    const userDevices = source<MobileNoModel>();
    const context: NameFinderContext = { storeSettings: { getStoreWebSetting }, userDevices };
    // The default comes back at once, while the settings are still on their way; the devices are
    // asked for only in the callback that follows them.
    expect(mobileNumberName(context, 'tok-1', [])).toEqual(new MobileNoModel());
    await flush();
    expect(getStoreWebSetting).toHaveBeenCalledTimes(1);
    expect(userDevices.load).toHaveBeenCalledWith('key-123');

    // The same context with the devices now loaded, so the finder can answer without asking for
    // the settings again.
    const loaded: NameFinderContext = { ...context, userDevices: source([phone]) };
    expect(mobileNumberWabaDeviceIdName(loaded, 40, [])).toBe(phone);
  });

  it('keeps a failed settings load to its holder', async () => {
    // The rejection skips the callback that would load the devices, and the handler sits on the
    // end of the chain, so it covers a failure of either step.
    const context: NameFinderContext = {
      storeSettings: { getStoreWebSetting: () => Promise.reject(new Error('offline')) },
      userDevices: source<MobileNoModel>(),
    };
    expect(mobileNumberName(context, 'tok-1', []).d_id).toBe(0);
    await flush();
  });
});

describe('metaTemplateName', () => {
  it('finds in a given list, the later match winning', () => {
    const list = [
      { waba_t_id: 2, name: 'old_offer' },
      { waba_t_id: 2, name: 'offer' },
    ];
    expect(metaTemplateName({}, 2, list)).toBe('offer');
    expect(metaTemplateName({}, 3, list)).toBe('');
  });

  it('with an empty list asks for the templates again on every call', async () => {
    // Must stay set until the flush: the id is read when the settings arrive, not when the finder
    // is called.
    session.currentUserWabaId = 17;
    const getWpMetaTemplate = vi.fn();
    const context: NameFinderContext = {
      storeSettings: { getStoreWebSetting: () => Promise.resolve({ wp_key: 'key-9' }) },
      metaTemplates: { getWpMetaTemplate },
    };
    expect(metaTemplateName(context, 2, [])).toBe('');
    expect(metaTemplateName(context, 2, [])).toBe('');
    await flush();
    // Two lookups, two requests: no loaded state is looked at and nothing is remembered between
    // calls.
    expect(getWpMetaTemplate).toHaveBeenCalledTimes(2);
    expect(getWpMetaTemplate).toHaveBeenCalledWith({ api_key: 'key-9', u_waba_id: 17 });
  });
});

describe('metaCAtegoryAndStatusTemplateName', () => {
  const categories = [new StaticListModel(1, 'Marketing'), new StaticListModel(2, 'Utility')];

  // This finder takes no context, so an empty list is simply a miss and there is no load to start.
  it.each([
    [1, categories, 'Marketing'],
    [2, categories, 'Utility'],
    [3, categories, ''],
    [1, [], ''],
  ])('type %i gives %j', (type, list, name) => {
    expect(metaCAtegoryAndStatusTemplateName(type, list)).toBe(name);
  });
});

describe('code functions', () => {
  // 0 and 8 lie just outside the week. 'constructor' guards the use of a Map: a plain object would
  // answer it with an inherited member instead of the empty text.
  it.each([
    ['1', 'Monday'],
    ['4', 'Thursday'],
    ['7', 'Sunday'],
    ['0', ''],
    ['8', ''],
    ['', ''],
    ['constructor', ''],
  ])('findIdWeekApi(%j) is %j', (day, name) => {
    expect(findIdWeekApi(day)).toBe(name);
  });

  it('findIdFromApi gives each field kind of the server its own editor, and plain text to any other', () => {
    const kinds = ['text', 'textarea', 'date', 'dropdown', 'radio', 'checkbox', 'time', 'datetime'];
    // map also passes the index and the array, which the finder ignores because it takes a single
    // parameter.
    const editors = kinds.map(findIdFromApi);
    expect(new Set(editors).size).toBe(kinds.length);
    expect(findIdFromApi('text')).toBe(0);
    // Names match by exact case, so 'Date' is not 'date' and falls back to 0, the same index as
    // 'text'.
    for (const other of ['number', 'Date', '', 'toString']) expect(findIdFromApi(other)).toBe(0);
  });

  it('customGenerateUniqueIdentifier gives distinct ids from 0 to 99999, even for the same number at once', () => {
    // With the clock frozen, the hashed text depends on the number alone, so equal numbers give
    // the same starting id.
    vi.spyOn(performance, 'now').mockReturnValue(1234.5678);
    // The numbers 0, 1 and 2 repeat, so 2000 calls have at most three starting ids. Call 3 hashes
    // the same text as call 0, finds that id taken and steps on to the next free one, wrapping
    // past 99999 to 0.
    const ids = Array.from({ length: 2000 }, (_, n) => customGenerateUniqueIdentifier(n % 3));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 99999)).toBe(true);
  });
});
