/*
 * Holds the route table and the client's list of updating operations to each other, then plays two
 * phones saving one record for each judged kind. The first part is a static walk: names from
 * updatingOperations become paths, and those paths are looked up among the server's endpoints and
 * the unjudged reasons. The second part needs a running app, shared by the tests below it. There a
 * test makes its own record, opens its form, and saves with the values that form showed, so a
 * second save with the same shown values is stale.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../../src/constants/api';
import { appConfig } from '../../../src/constants/app_config';
import {
  isJudged,
  type UpdatingName,
  updatingOperations,
} from '../../../src/data/repository/updating_operations';
import { endpoints } from '../routes';
import { demoCastTokens as tokens, registerDemoCast } from '../testing/demo_cast';
import { judgedCases } from '../testing/judged_cases';
import { createTestApp, type TestApp } from '../testing/test_server';
import { OLD_VALUES } from './values';

// The routes that change no stored record a form showed, each with why it needs no shown values. Every
// route of the server is creating (answered once), judged by the values its form showed, or listed here,
// so an updating route added without its check fails the walk below.
const READS = 'reads only';
const DELETES = 'removes the record after the user confirms; nothing is written back';
const SENDS = 'sends a message or a document; no stored record is written back';
const SWITCH = 'a switch stating its new value; the last one tapped is the one meant';
const SIGN_IN = "the account's own sign-in or password; no form shows a stored record";
/**
 * Keys are compared with an endpoint's path character by character, so a trailing slash counts:
 * 'deletetask/' and 'deletetask' would be two different routes. A path entered twice keeps only
 * the last reason, as later spreads and keys overwrite earlier ones.
 */
const unjudged: Record<string, string> = {
  ...Object.fromEntries(
    [
      'login',
      'generatetoken',
      'logincheck',
      'otp-verify',
      'registration',
      'registrationvalidation',
      'checkemail',
      'changepassword/',
      'logout/',
    ].map((path) => [path, SIGN_IN]),
  ),
  ...Object.fromEntries(
    [
      'deletemultipallead',
      'deleteLead/v1',
      'deleteleadtempdata',
      'deletemultiplereminder',
      'deleteleadattachment',
      'deletetask/',
      'deletetaskattachment/',
      'deletereminder/',
      'deletetodo',
      'deletetodocomment',
      'deleteevent/',
      'deletemultiplefile',
      'deletepaymentmethod/',
      'deleteserviceattachment',
      'deleteservice',
      'deletemultipleservice',
      'deletetemplate/',
      'deleteemailattachment/',
      'deletecelebrationreminder',
      'delete-automationRule/',
      'deletecampaign',
      'deletedepartment',
      'deleteattribute',
      'deleteleave',
      'deleteholiday/',
      'deletesop',
      'deletenotes/',
    ].map((path) => [path, DELETES]),
  ),
  ...Object.fromEntries(
    [
      'sendemail',
      'sendsms',
      'sendwpmessagetocustomer',
      'sendmailtocustomer',
      'sendpaymentreminderonwhatsapp',
      'sendtestmail',
      'downloadinvoice',
      'dev/push',
    ].map((path) => [path, SENDS]),
  ),
  ...Object.fromEntries(
    [
      'getstorewebsetting/',
      'wapmonkey/v1/getuserdeviceapi',
      'searchallleadpaginate-v2',
      'gettempleaddata',
      'checkleadmobile',
      'getlead-detailbyid/',
      'getleadfollowup/',
      'getleadhistory/',
      'getleadidwiseleadattachment',
      'gettaskbyleadid',
      'getcustomerdetails-post',
      'getallcustomerforquotation/',
      'getcustomerdetails/',
      'customertagcounter',
      'getcelebrationreminderbycid',
      'getreminderbycid/',
      'getcustomerhistorybyid',
      'getleadcounterbycid',
      'searchalltaskpaginate',
      'getpriority',
      'gettaskhistory/',
      'getalltodolist',
      'gettodo',
      'getpendingtodo',
      'getmeetinghistory/',
      'getcalenderevents/',
      'gettodaylead/v1',
      'gettodaytask/',
      'gettomorrowtask',
      'gettodayevent/',
      'getreminderdashboard/',
      'gettotalleadcounter',
      'gettotalleadcounterstatuswise',
      'gettotaltaskcounterstatuswise',
      'getmissingfollowupreminderlist',
      'globalsearch',
      'getnotifaction/',
      'getnotificationdetails/',
      'getmodulewisefilelist',
      'getstoragebyuid',
      'getinvoicelist',
      'getquotationlist',
      'getpaymentmethod/',
      'productsuggestionlist',
      'getservicelistwithpaginationfilter',
      'getservicehistory/',
      'gettemplate/',
      'getwpmetatemplate',
      'getcelebrationreminder',
      'get-automationRulesByStore/',
      'getcampaign',
      'getcampaignreport',
      'getcampaignattachmentbycampaignid',
      'getstaffbypid/',
      'getstaffloginotpservice',
      'getstaffdatacounter',
      'getalllead/',
      'getalltask/',
      'getreminderormeeting/v1',
      'getleadsourcechartdata',
      'getleadstatuschartdata',
      'getdepartmentlist',
      'getstaffpermission/',
      'getattributes/',
      'getcolor',
      'dailystaffattendance/',
      'staffmonthlyattendancereport/',
      'getstaffcheckinoutdata',
      'getattendancereport',
      'getleavedata/',
      'dailyleavereport',
      'getholiday',
      'getstafftarget',
      'getstafftargetreport',
      'getleadbyconvertedby/',
      'getinvoicecreatebyuser',
      'getprofiledata/',
      'getcountrieslist',
      'getsoplist',
      'getstaffdeptwisesop',
      'getnotes/',
      'getchatlist',
      'getchatgroupdetails/',
    ].map((path) => [path, READS]),
  ),
  // Moves, not edits: each refuses a record that has moved on already.
  leadconverttocustomer: 'converts a lead once; a lead converted already is refused',
  'cancelinvoice/': 'cancels an invoice once; one cancelled already is refused',
  // Switches that state their new value: the last one tapped is the one the user meant.
  'activecustomer/': SWITCH,
  'deactivecustomer/': SWITCH,
  updateautomationrulesstatus: SWITCH,
  restoreleadtempdata: 'brings a lead back from the trash as it was kept there',
  // Switches that state the value they set: the last writer may win.
  updatetodostatus: 'a tick stating done or not done',
  updatestaffstatus: 'a switch stating active or inactive; one the member already has is refused',
  updatenotifaction: 'marking read',
  'read-allnotification': 'marking read',
};

// Updating routes whose shown values are not judged yet.
const TO_JUDGE: string[] = [];

// The client's address of a row, as the server's routes name it.
const pathOf = (name: UpdatingName): string => String(api[updatingOperations[name].address]);
/**
 * Computed while the tests are collected, before a beforeAll hook has run. Object.keys types its
 * result as plain strings, hence the cast.
 */
const names = Object.keys(updatingOperations) as UpdatingName[];

beforeAll(() => {
  appConfig.loadFromText('baseUrl=');
});

describe('the list of updating operations against the routes', () => {
  // A mismatch covers three cases at once: no such route, a route without the check, and a route
  // judged as another kind than the client's row states.
  it('finds every judged row behind the one check, judged as its kind', () => {
    const wrong = names
      .filter(isJudged)
      .map((name) => {
        // GET rows are passed over, so a read sharing the path of an update can't be taken for it.
        const route = endpoints.find((row) => row.method !== 'GET' && row.path === pathOf(name));
        // A missing route and an unwrapped one both come out as null, which never equals a kind,
        // so the filter below keeps the row.
        return {
          name,
          path: pathOf(name),
          judged: route?.judged ?? null,
          kind: updatingOperations[name].kind,
        };
      })
      .filter(({ judged, kind }) => judged !== kind);
    // Comparing the whole list with an empty one makes a failure print the name, path and both
    // kinds of the rows at fault.
    expect(wrong).toEqual([]);
  });

  it('names why the last writer may win on every row that is not judged', () => {
    const unnamed = names
      .filter((name) => !isJudged(name))
      .map(pathOf)
      .filter((path) => !(path in unjudged));
    expect(unnamed).toEqual([]);
  });

  // Works in both directions: a route has to be accounted for, and an entry of either list has to
  // name a route that exists.
  it('knows every route of the server as creating, judged or needing no shown values', () => {
    const unknown = endpoints
      .filter((row) => !row.once && !row.judged && !(row.path in unjudged) && !TO_JUDGE.includes(row.path))
      .map((row) => `${row.method} ${row.path}`);
    expect(unknown).toEqual([]);
    // Without this half, the reason of a renamed or removed route would linger and silently excuse
    // a later route given the same path.
    const gone = [...Object.keys(unjudged), ...TO_JUDGE].filter(
      (path) => !endpoints.some((row) => row.path === path),
    );
    expect(gone).toEqual([]);
  });

  it('judges every updating route', () => {
    // A path in TO_JUDGE satisfies the walk above but fails here for as long as its route is
    // unjudged. With the list empty there is nothing to filter.
    expect(TO_JUDGE.filter((path) => endpoints.some((row) => row.path === path && !row.judged))).toEqual([]);
  });
});

let test: TestApp;

// The cast is registered on the app just created, so the two steps can't be swapped. The judged
// cases are listed earlier, during collection, which is why their functions take the app as an
// argument.
beforeAll(async () => {
  test = await createTestApp();
  await registerDemoCast(test, tokens);
});

afterAll(async () => {
  await test.close();
});

// Each judged kind, two phones on one record of it.
describe.each(judgedCases())('a $kind saved from an older form', (judged) => {
  // A fresh record per test keeps one test's saves from making another's form stale. The returned
  // form is the snapshot both phones hold.
  const open = async () => {
    const record = await judged.make(test);
    return { record, form: await judged.form(test, record) };
  };
  // Takes what is to be saved and what the form showed separately, because a stale save is a mix
  // of new values and old shown ones. The shown values go as JSON text and are spread last, so
  // nothing in the values can replace them.
  const save = (
    record: Awaited<ReturnType<typeof open>>['record'],
    values: Record<string, unknown>,
    shown: unknown,
  ) => judged.send(test, record, { ...values, [OLD_VALUES]: JSON.stringify(shown) });

  it('is refused in words naming what the other phone changed, and that change is kept', async () => {
    const { record, form } = await open();
    const { key, other } = judged.field;
    // The first phone's shown values still match the record, so its save goes through and leaves
    // the form held by the second phone out of date.
    expect((await save(record, { ...form.values, [key]: other }, form.shown)).status).toBe(1);
    // Where the case offers a second field, the other phone edits that one instead. The refusal
    // then shows that a change to any shown field counts, not just a clash on the edited one.
    const change = judged.otherField ?? judged.field;
    const mine = judged.otherField ? judged.otherField.other : judged.field.mine;
    const refused = await save(record, { ...form.values, [change.key]: mine }, form.shown);
    // Some fields are worded differently from the value sent, such as an id shown by its name; the
    // case then gives that wording in reads, and otherwise the sent value itself must appear.
    expect(refused).toMatchObject({
      status: 0,
      description: expect.stringContaining(judged.field.reads ?? String(other)),
    });
    // Anchored at the start, so the sentence has to open with the record's own word: for a thing
    // of "note" it begins "This note was changed on another device".
    expect(refused.description).toMatch(new RegExp(`^This ${judged.thing} was changed on another device`));
    expect(await judged.stored(test, record, key)).toBe(judged.field.stored ?? other);
    // The same edit passes once the form is read again, which proves the refusal came from the
    // stale shown values and not from the edit.
    const reopened = await judged.form(test, record);
    expect((await save(record, { ...reopened.values, [change.key]: mine }, reopened.shown)).status).toBe(1);
  });

  it('is refused when both phones changed the same field', async () => {
    const { record, form } = await open();
    const { key, other, mine } = judged.field;
    expect((await save(record, { ...form.values, [key]: other }, form.shown)).status).toBe(1);
    // Sends the first form's shown values again, although the field now holds the other phone's
    // value.
    expect((await save(record, { ...form.values, [key]: mine }, form.shown)).status).toBe(0);
    expect(await judged.stored(test, record, key)).toBe(judged.field.stored ?? other);
  });

  // Runs just for kinds whose case describes such a field, which is also what makes the non-null
  // assertion inside hold.
  it.runIf(judged.empty)('judges a field the form showed empty', async () => {
    const empty = judged.empty!;
    const { record, form } = await open();
    // An empty string is still a shown value. Were it treated as not shown, the other phone's
    // entry would go unnoticed.
    expect(form.shown[empty.key]).toBe('');
    expect((await save(record, { ...form.values, [empty.key]: empty.other }, form.shown)).status).toBe(1);
    // The second phone edits nothing, yet its form would write the blank back over the new value,
    // so it must be refused.
    expect((await save(record, form.values, form.shown)).status).toBe(0);
  });

  // Nobody else touches the record here, so the save must succeed. Comparing the raw stored row
  // would set a missing value against the listed one and report a change that never happened; a
  // row reader like leadRow, for instance, lists a missing integer as 0.
  it.runIf(judged.lacking)('compares a stored record lacking a field as its list shows it', async () => {
    const lacking = judged.lacking!;
    const record = await lacking.make(test);
    const form = await judged.form(test, record);
    expect(form.shown[lacking.key]).toBe(lacking.listed);
    expect((await save(record, { ...form.values, [lacking.key]: lacking.other }, form.shown)).status).toBe(1);
  });
});
