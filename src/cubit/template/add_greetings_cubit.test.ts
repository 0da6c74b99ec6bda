/*
 * Drives the greeting form as a user would and checks the request it builds or the message it
 * refuses with. Each test opens a form, fills it through its setters, then calls request(), which
 * returns either the values to send or the first problem found. The groups cover template values,
 * kinds and dates, refusals, mobile numbers with their dial codes, and dates taken over from a
 * picked customer.
 */
import { describe, expect, it } from 'vitest';

import { GreetingsModel } from '@/data/model/greetings/greetings_model';

import { AddGreetingsCubit, RadioSelection } from './add_greetings_cubit';
import { EmailTemplateModel } from './message_template_cubits';

/**
 * The message is the placeholders joined by spaces, so ['{{2}}', '{{1}}'] gives '{{2}} {{1}}' and
 * a test can tell from it which template was sent.
 */
const template = (id: number, nos: string[]) =>
  new EmailTemplateModel(
    id,
    `T${id}`,
    nos.join(' '),
    nos.map((no) => ({ no, type: '', variable: '' })),
  );
const customer = (id: number, mobile: string) => ({
  c_id: id,
  name: `C${id}`,
  mo_no: mobile,
  company_name: '',
});
/**
 * Months count from 0, so this is 14 February 1990 at 06:30 UTC, sent as '14-02-1990 06:30'.
 */
const day = new Date(Date.UTC(1990, 1, 14, 6, 30));

/**
 * A new greeting with customer, kind and date set but no template, so a test must still choose one
 * before the request is accepted.
 */
function birthdayForm(): AddGreetingsCubit {
  const form = new AddGreetingsCubit();
  form.open({ isEdit: false, greeting: new GreetingsModel(), isCustomer: false, customerId: 0 });
  form.pickCustomer(customer(5, '919800000005'));
  form.toggleKind('birthday');
  form.setDate('birthday', day);
  return form;
}
/**
 * Throws on a refusal, so a test that expects a request fails with the form's own message.
 */
const sent = (form: AddGreetingsCubit) => {
  const outcome = form.request();
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
};

describe('the greeting form’s template values', () => {
  it('sends each value under its own placeholder, drops a previous template’s, and lets one be cleared', () => {
    const form = birthdayForm();
    form.chooseTemplate('birthday', template(1, ['{{1}}', '{{2}}', '{{3}}']));
    form.setValue('birthday', '{{3}}', 'kept');
    // The second template has no {{3}}, so 'kept' must not be sent, and its placeholders come in
    // reverse order, so values have to be matched by name and not by position.
    form.chooseTemplate('birthday', template(2, ['{{2}}', '{{1}}']));
    form.setValue('birthday', '{{2}}', ' second ');
    form.setValue('birthday', '{{1}}', 'first');
    // Emptying a value removes its row: only {{2}} is left, with the spaces around 'second'
    // trimmed.
    form.setValue('birthday', '{{1}}', '');
    expect(sent(form)).toMatchObject({
      b_template_id: 2,
      b_message: '{{2}} {{1}}',
      b_template_variable: [{ no: '{{2}}', variable: 'second' }],
    });
  });
});

describe('the greeting form’s request', () => {
  it('takes the mobile of this screen’s customer and nothing of kinds switched off', () => {
    const form = birthdayForm();
    form.chooseTemplate('birthday', template(1, []));
    // The anniversary kind is never switched on, so its template 9 and value must go out as 0 and
    // empty strings.
    form.chooseTemplate('anniversary', template(9, ['{{1}}']));
    form.setValue('anniversary', '{{1}}', 'left over');
    expect(sent(form)).toMatchObject({
      customer_id: 5,
      mo_no: '919800000005',
      dob: '14-02-1990 06:30',
      b_template_variable: '',
      a_template_id: 0,
      a_message: '',
      a_template_variable: '',
      is_birthday: 1,
      is_anniversary: 0,
    });
  });

  it('edits with the template fields, the date read and sent in UTC, and refuses an emptied date', () => {
    const form = new AddGreetingsCubit();
    // A stored greeting has one date, template and message; celebration_type 2 puts them on the
    // anniversary side of the form.
    form.open({
      isEdit: true,
      greeting: GreetingsModel.fromJson({
        r_id: 3,
        g_u_id: 1,
        customer_id: 5,
        c_id: 5,
        celebration_type: 2,
        template_id: 4,
        message: 'Hi {{1}}',
        template_variable: [{ no: '{{1}}', variable: 'Asha' }],
        repeat_date: '01-12-2015 06:30',
      }),
      isCustomer: false,
      customerId: 0,
    });
    // The one date goes out as both repeat_date and anniversary_date. The unused birthday side
    // sends an empty list of variables here, where a new greeting sends an empty string for a kind
    // that is off.
    expect(sent(form)).toMatchObject({
      r_id: 3,
      customer_id: 5,
      repeat_date: '01-12-2015 06:30',
      anniversary_date: '01-12-2015 06:30',
      a_template_id: 4,
      a_message: 'Hi {{1}}',
      a_template_variable: [{ no: '{{1}}', variable: 'Asha' }],
      b_template_variable: [],
      dob: '',
      is_anniversary: 1,
    });
    form.setDate('anniversary', null);
    expect(form.request()).toEqual({ ok: false, message: 'Please Enter Anniversary Date.' });
  });

  // The order of the checks matters as much as the texts: with neither customer nor kind chosen,
  // the customer is asked for first, and for Other the name comes before the mobile.
  it.each([
    [
      'Other without a name',
      (f: AddGreetingsCubit) => f.setAudience(RadioSelection.other),
      'Please Enter Name.',
    ],
    [
      'Other without a mobile',
      (f: AddGreetingsCubit) => {
        f.setAudience(RadioSelection.other);
        f.setName('A');
      },
      'Please Enter Mobile Number.',
    ],
    ['no customer, before any kind', () => undefined, 'Please Select Customer.'],
    [
      'no kind',
      (f: AddGreetingsCubit) => f.pickCustomer(customer(1, '91980')),
      'Please Select Greeting Type.',
    ],
    [
      'birthday and anniversary with one date missing',
      (f: AddGreetingsCubit) => {
        f.pickCustomer(customer(1, '91980'));
        f.toggleKind('birthday');
        f.toggleKind('anniversary');
        // Both templates are chosen so that the anniversary date is the only thing missing; with
        // two kinds on, the combined message is expected rather than the one for a single date.
        f.chooseTemplate('birthday', template(1, []));
        f.chooseTemplate('anniversary', template(1, []));
        f.setDate('birthday', day);
      },
      'Please Select Birthday & Anniversary greetings & Dates.',
    ],
    [
      'a birthday with a date and no template',
      (f: AddGreetingsCubit) => {
        f.pickCustomer(customer(1, '91980'));
        f.toggleKind('birthday');
        f.setDate('birthday', day);
      },
      'Please Select Greeting Template.',
    ],
  ])('refuses %s', (_name, fill, message) => {
    const form = new AddGreetingsCubit();
    form.open({ isEdit: false, greeting: new GreetingsModel(), isCustomer: false, customerId: 0 });
    fill(form);
    expect(form.request()).toEqual({ ok: false, message });
  });
});

describe('the greeting form’s mobile number and its country', () => {
  // Fills everything except the mobile number, so the tests below depend only on number and
  // country.
  const otherForm = (homeCountry: string) => {
    const form = new AddGreetingsCubit();
    form.open({
      isEdit: false,
      greeting: new GreetingsModel(),
      isCustomer: false,
      customerId: 0,
      homeCountry,
    });
    form.setAudience(RadioSelection.other);
    form.setName('Meera');
    form.toggleKind('other');
    form.setDate('other', day);
    form.chooseTemplate('other', template(3, []));
    return form;
  };

  it('sends the national number with the dial code of the country picked, the company’s until one is', () => {
    const form = otherForm('IN');
    form.setMobile('9845077777');
    expect(sent(form)).toMatchObject({ mo_no: '919845077777' });
    // The country is switched before the new number is typed: 44 and 7911123456 give
    // '447911123456'.
    form.setMobileCountry('GB');
    form.setMobile('7911123456');
    expect(sent(form)).toMatchObject({ mo_no: '447911123456' });
  });

  it.each([
    ['447911123456', 'GB', '7911123456'],
    ['+919845012346', 'IN', '9845012346'],
    // an uploaded number no dial code fits stays whole in the company's country
    ['09845012345', 'IN', '09845012345'],
  ])(
    'an edit of %s shows %s and %s, sends it back unchanged, and a changed number with its code',
    (stored, country, national) => {
      const form = new AddGreetingsCubit();
      form.open({
        isEdit: true,
        greeting: new GreetingsModel({
          r_id: 4,
          custom_user: 1,
          name: 'Meera',
          mo_no: stored,
          celebration_type: 3,
          template_id: 3,
          repeat_date: '14-02-2031 06:30',
        }),
        isCustomer: false,
        customerId: 0,
        homeCountry: 'IN',
      });
      expect(form.state).toMatchObject({ mobile: national, mobileCountry: country });
      // An untouched number goes back exactly as stored, so '+919845012346' keeps its plus sign
      // and is not rebuilt from code and national part.
      expect(sent(form)).toMatchObject({ mo_no: stored });
      // None of the stored numbers ends in 9, so this is a real change in each case: 7911123456
      // becomes 7911123459 and is sent as '447911123459'.
      form.setMobile(`${national.slice(0, -1)}9`);
      const dial = country === 'GB' ? '44' : '91';
      expect(sent(form)).toMatchObject({ mo_no: `${dial}${national.slice(0, -1)}9` });
    },
  );
});

describe('the dates a picked customer brings', () => {
  const bharat = { ...customer(7, '919800000007'), name: 'Bharat Mehta', c_dob: '14-02-1990' };
  // She has an anniversary but no birth date, so a birthday left in the form after picking her
  // could only be Bharat's.
  const usha = { ...customer(8, '919800000008'), name: 'Usha Banerjee', c_dob: '', c_a_date: '02-03-2001' };
  const ushaWithBirthday = { ...usha, c_dob: '09-09-1985' };
  const birthdayOf = (form: AddGreetingsCubit) => sent(form)['dob'];

  it.each([
    ['cleared, then a customer without a birth date: no birthday', true, usha, ''],
    ['cleared, then one with a birth date: that date', true, ushaWithBirthday, '09-09-1985 00:00'],
    ['picked over without clearing: the new customer’s own date', false, usha, ''],
  ])('%s', (_name, clear, second, dob) => {
    const form = new AddGreetingsCubit();
    form.open({ isEdit: false, greeting: new GreetingsModel(), isCustomer: false, customerId: 0 });
    form.toggleKind('birthday');
    form.chooseTemplate('birthday', template(1, []));
    form.pickCustomer(bharat);
    // A customer's date has no time of day and is sent as midnight.
    expect(birthdayOf(form)).toBe('14-02-1990 00:00');
    if (clear) {
      form.clearCustomer();
      expect(form.state.forms.birthday.date).toBeNull();
    }
    form.pickCustomer(second);
    // Without a birth date of her own the request must be refused, which shows that the earlier
    // customer's date is gone.
    if (dob === '') expect(form.request()).toEqual({ ok: false, message: 'Please Enter Birth Date.' });
    else expect(birthdayOf(form)).toBe(dob);
    // The anniversary kind is off, yet its date is filled from c_a_date; ushaWithBirthday inherits
    // that field, so this holds for all three rows.
    expect(form.state.forms.anniversary.date).not.toBeNull();
  });

  it('keeps a date the user picked over any customer’s', () => {
    const form = birthdayForm();
    form.pickCustomer(bharat);
    form.clearCustomer();
    // Bharat's birth date is the same calendar day at 00:00, so the 06:30 in day is what proves
    // the user's own date survived both the pick and the clearing.
    expect(form.state.forms.birthday.date).toEqual(day);
  });
});
