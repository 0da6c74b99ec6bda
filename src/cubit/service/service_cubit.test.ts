/*
 * Exercises the visit cubit, the add-service form and the JSON reading of a visit through their
 * public methods, with a fake repository in place of the server. A test queues replies, runs a
 * command, then checks two things: the params recorded as sent and the state the cubit holds
 * afterwards. Replies are used up in call order, so they have to be queued before the command that
 * needs them. Held-back promises let a test decide which of two overlapping requests finishes
 * first. The form tests need no repository, as they read the form's own state and the request it
 * builds.
 */
import { describe, expect, it } from 'vitest';

import type { ShownValues } from '@/cubit/outcome';
import { ServiceModel } from '@/data/model/service/service_model';
import type { Params, ReplyMap } from '@/data/services/service_api';
import { Submission } from '@/data/services/submission';

import { AddServiceCubit, MANDATORY_INPUTS } from './add_service_cubit';
import { allServices, ServiceCubit, type ServiceRepositoryApi } from './service_cubit';
import { ServiceLoaded } from './service_state';

/**
 * Builds a visit as raw JSON, the shape ServiceModel.fromJson reads, not a model. The spread of
 * `extra` comes last, so `visit(1, 9, { status: 19 })` replaces the default 18. The first argument
 * is the visit's id and the second its service's id; visits sharing the second belong to one
 * service.
 */
const visit = (id: number, serviceId: number, extra: Record<string, unknown> = {}) => ({
  service_id: serviceId,
  service_detail_id: id,
  service_name: `Service ${serviceId}`,
  created_by: 1,
  assign_to: 3,
  status: 18,
  service_date: '01-02-2027 04:30',
  attachment: [],
  ...extra,
});

const ok = (data: unknown = ''): ReplyMap => ({ status: 1, description: 'Done', data });
/**
 * A list reply nests its rows twice: the reply's `data` is a record whose own `data` is the array.
 * With the rows one level higher, pageRows would return an empty page.
 */
const page = (rows: unknown[]): ReplyMap => ok({ data: rows });

// Answers each method with the next queued reply (a promise it can hold back); records what was sent.
class FakeServiceRepository implements ServiceRepositoryApi {
  /**
   * Requests in call order; the number is for getServiceHistory, which sends a bare id.
   */
  sent: [string, Params | number][] = [];
  replies: Record<string, (ReplyMap | Promise<ReplyMap>)[]> = {};

  /**
   * The request is recorded before any reply is taken, so it shows in `sent` even while its reply
   * is held back. A method with no queue, or a used-up one, gets a success with empty data; tests
   * therefore queue only the replies whose content matters.
   */
  private answer(method: string, params: Params | number): Promise<ReplyMap> {
    this.sent.push([method, params]);
    const reply = this.replies[method]?.shift() ?? ok();
    // Promise.resolve returns a queued promise as it is and wraps a plain reply, so both kinds can
    // share a queue.
    return Promise.resolve(reply);
  }
  queue(method: string, ...replies: (ReplyMap | Promise<ReplyMap>)[]) {
    (this.replies[method] ??= []).push(...replies);
  }
  getService = (p: Params) => this.answer('getService', p);
  insertService = (p: Params) => this.answer('insertService', p);
  /**
   * The shown values reach the repository as a second argument. They are folded into the recorded
   * params as JSON text under `old_values`, so a test can check what the sheet claimed to show.
   */
  updateService = (p: Params, shown: ShownValues) =>
    this.answer('updateService', { ...p, old_values: JSON.stringify(shown) });
  updateServiceStatus = (p: Params, shown: ShownValues) =>
    this.answer('updateServiceStatus', { ...p, old_values: JSON.stringify(shown) });
  changeServiceAssignTo = (p: Params, shown: ShownValues) =>
    this.answer('changeServiceAssignTo', { ...p, old_values: JSON.stringify(shown) });
  multipleAssignToServices = (p: Params, shown: ShownValues) =>
    this.answer('multipleAssignToServices', { ...p, old_values: JSON.stringify(shown) });
  addServiceAttachment = (p: Params) => this.answer('addServiceAttachment', p);
  deleteServiceAttachment = (p: Params) => this.answer('deleteServiceAttachment', p);
  deleteService = (p: Params) => this.answer('deleteService', p);
  deleteMultipleService = (p: Params) => this.answer('deleteMultipleService', p);
  getServiceHistory = (id: number) => this.answer('getServiceHistory', id);
}

/**
 * Returns a cubit whose first page is already loaded. That load stays in `sent` as entry 0, which
 * is why some tests slice it off or look at the last entry. `state` is a function because each
 * change emits a new ServiceLoaded; a state kept in a variable would go on showing the old rows.
 */
async function loadedCubit(rows: unknown[]) {
  const repository = new FakeServiceRepository();
  const cubit = new ServiceCubit(repository, { getUserId: () => Promise.resolve(1) });
  // Queued before the load, which would otherwise take the default reply and leave the list empty.
  repository.queue('getService', page(rows));
  await cubit.getService(allServices);
  return { repository, cubit, state: () => cubit.state as ServiceLoaded };
}

function deferred() {
  let resolve: (reply: ReplyMap) => void = () => undefined;
  // The executor runs at once, so `resolve` is already the promise's own function when the pair is
  // returned.
  const promise = new Promise<ReplyMap>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the visit list', () => {
  it('sends the unfiltered company list with lists holding only 0, and a customer list with that customer alone', async () => {
    const { repository, cubit } = await loadedCubit([]);
    // A customer id other than 0 makes serviceListRequest return early with the head and that one
    // customer, so the search, date, staff and status keys are absent, not merely empty.
    await cubit.getService({ ...allServices, customerId: 7 });
    expect(repository.sent.map(([, params]) => params)).toEqual([
      {
        counter: 1,
        type: 0,
        id: 1,
        page: 1,
        per_page: 10,
        searchStaff: [0],
        start_date: '',
        end_date: '',
        searchValue: '',
        searchCustomer: [0],
        searchCreatedId: [0],
        status_id: 0,
      },
      { counter: 1, type: 0, id: 1, page: 1, per_page: 10, searchCustomer: [7] },
    ]);
  });

  it('asks later pages with the same search and stops after a short page', async () => {
    // Ten rows are exactly SERVICES_PER_PAGE, so the cubit expects a further page; nine would
    // already end the list.
    const full = Array.from({ length: 10 }, (_, index) => visit(index + 1, 1));
    const { repository, cubit, state } = await loadedCubit([]);
    repository.queue('getService', page(full), page([visit(11, 2)]));
    await cubit.getService({ ...allServices, searchText: 'pump', statusId: 18 });
    await cubit.getServicePagination();
    // Sends nothing: page 2 brought 1 row, and 1 is less than 10, so `more` is false. Two requests
    // and 10 + 1 = 11 rows remain.
    await cubit.getServicePagination();
    const pages = repository.sent.slice(1).map(([, params]) => params as Params);
    expect(pages.map((params) => [params['page'], params['searchValue'], params['status_id']])).toEqual([
      [1, 'pump', 18],
      [2, 'pump', 18],
    ]);
    expect(state().services).toHaveLength(11);
  });

  it('shows a next page in a task after the one that read it', async () => {
    const full = Array.from({ length: 10 }, (_, index) => visit(index + 1, 1));
    const { repository, cubit, state } = await loadedCubit(full);
    const reply = deferred();
    repository.queue('getService', reply.promise);
    const next = cubit.getServicePagination();
    // These turns run microtasks only. They carry the pagination past its wait for the user id, up
    // to the held-back reply.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    reply.resolve(page([visit(11, 1)]));
    // The reply is now read, but yieldToMain waits for a new task, which no number of microtask
    // turns brings about. The list must therefore still hold 10 rows; adding them in the same task
    // as the parsing would show 11 here.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(state().services).toHaveLength(10);
    await next;
    expect(state().services).toHaveLength(11);
  });

  it('drops a page that was asked before a newer first page arrived', async () => {
    const full = Array.from({ length: 10 }, (_, index) => visit(index + 1, 1));
    const { repository, cubit, state } = await loadedCubit(full);
    const late = deferred();
    // The pagination starts first and both calls wait once for the user id, so it takes the
    // held-back promise and the new search takes the page with visit 50.
    repository.queue('getService', late.promise, page([visit(50, 5)]));
    const older = cubit.getServicePagination();
    await cubit.getService({ ...allServices, searchText: 'new' });
    // The new first page has renewed the 'page' ticket, so the older call finds its own out of
    // date and returns before adding visit 11.
    late.resolve(page([visit(11, 1)]));
    await older;
    expect(state().services.map((row) => row.service_detail_id)).toEqual([50]);
  });
});

describe('changes from a card', () => {
  it('assigns a visit and keeps its creator', async () => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 1, { created_by: 2 })]);
    const outcome = await cubit.changeServiceAssignTo(state().services[0]!, 3, {
      oldName: 'A',
      newName: 'B ',
    });
    expect(outcome.ok).toBe(true);
    expect(state().services[0]).toMatchObject({ assign_to: 3, created_by: 2 });
    expect(repository.sent.at(-1)?.[1]).not.toHaveProperty('createdBy');
  });

  // All three visits share service 9, so removing rows by service id would empty the list; the
  // filter compares the visit id.
  it('deletes the one visit and leaves the other visits of its service', async () => {
    const { cubit, state } = await loadedCubit([visit(1, 9), visit(2, 9), visit(3, 9)]);
    await cubit.deleteService(state().services[1]!);
    expect(state().services.map((row) => row.service_detail_id)).toEqual([1, 3]);
  });

  it('updates the visit that was edited, in the list and where it is shown, and no other', async () => {
    const { cubit, state } = await loadedCubit([visit(1, 1), visit(2, 2)]);
    // Visit 1 is shown while visit 2 is edited, so a patch that ignored the id of the shown visit
    // would turn its status from 18 to 15.
    cubit.setServiceData(state().services[0]!);
    await cubit.updateService({
      visit: state().services[1]!,
      serviceDate: { date: '05-02-2027 04:30', status: 15 },
      oldAssigneeName: '',
    });
    expect(state().selected).toMatchObject({ service_detail_id: 1, status: 18 });
    expect(state().services[1]).toMatchObject({ service_date: '05-02-2027 04:30', status: 15 });
    // Showing the patched row carries its status 15 along; the next change then has to reach both
    // the list row and the shown visit, as their ids now match.
    cubit.setServiceData(state().services[1]!);
    await cubit.changeServiceAssignTo(state().services[1]!, 2, { oldName: '', newName: '' });
    expect(state().selected).toMatchObject({ service_detail_id: 2, status: 15, assign_to: 2 });
  });

  it('sends only the edited fields', async () => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 1)]);
    // With no serviceDate or assignTo both flags are false and their keys stay out of the request,
    // so a colleague's change to them is not overwritten. The description is trimmed before it is
    // sent.
    await cubit.updateService({ visit: state().services[0]!, description: ' New ', oldAssigneeName: 'Neha' });
    const sent = repository.sent.at(-1)?.[1] as Params;
    expect(sent).toMatchObject({
      isServiceDateUpdate: false,
      isAssignToUpdate: false,
      service_description: 'New',
    });
    expect(sent).not.toHaveProperty('service_date');
    expect(sent).not.toHaveProperty('assign_to');
  });

  it('keeps the service ids and the visit ids of a multi-delete apart', async () => {
    // The number 9 is both a service id and the id of a visit of service 4. If the two lists were
    // mixed up, visit 9 would go and visits 1 and 2 would stay.
    const { repository, cubit, state } = await loadedCubit([visit(1, 9), visit(2, 9), visit(9, 4)]);
    await cubit.deleteMultipleService([9, 9], [1, 2]);
    expect(repository.sent.at(-1)).toEqual([
      'deleteMultipleService',
      { service: [9, 9], service_details: [1, 2] },
    ]);
    expect(state().services.map((row) => row.service_detail_id)).toEqual([9]);
  });

  it('leaves every visit in place when the server refuses a change', async () => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 9), visit(2, 9)]);
    repository.queue('deleteService', { status: 0, description: 'Not yours', data: '' });
    const outcome = await cubit.deleteService(state().services[0]!);
    expect(outcome).toEqual({ ok: false, message: 'Not yours' });
    expect(state().services).toHaveLength(2);
  });

  it('a Pick refused as stale keeps the completion and shows the visit as the server has it', async () => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 9, { status: 18 })]);
    const stale = 'This visit was changed on another device; it now reads Completed.';
    repository.queue('updateServiceStatus', { status: 0, description: stale, data: '' });
    // The refusal carries no visit, so the status 19 can come only from the reload that follows
    // it.
    repository.queue('getService', page([visit(1, 9, { status: 19 })]));
    const outcome = await cubit.changeStatus({
      visit: state().services[0]!,
      status: 17,
      statusName: 'Pick',
      oldStatusName: 'Other day',
      createdByName: '',
    });
    expect(outcome).toEqual({ ok: false, message: stale });
    // Looked up by method because the reload comes after it, so the last entry in `sent` is a
    // getService.
    expect(repository.sent.find(([method]) => method === 'updateServiceStatus')?.[1]).toMatchObject({
      old_status_name: 'Other day',
    });
    expect(state().services[0]).toMatchObject({ status: 19 });
  });

  // Each row pairs a repository method, whose queue gets the refusal, with the cubit command that
  // calls it. The held visit has assignee 3 and no command asks for another one, so an assignee of
  // 1 afterwards proves that the reloaded row is shown.
  it.each([
    {
      method: 'changeServiceAssignTo',
      run: (cubit: ServiceCubit, held: ServiceModel) =>
        cubit.changeServiceAssignTo(held, 3, { oldName: 'Neha Singh', newName: 'Neha Singh' }),
    },
    {
      method: 'multipleAssignToServices',
      // The command looks the ids up among the loaded rows and calls the names callback once for
      // each visit found.
      run: (cubit: ServiceCubit, held: ServiceModel) =>
        cubit.multipleAssignToServices([held.service_detail_id], 3, () => ({
          createdBy: '',
          oldName: 'Neha Singh',
          newName: 'Neha Singh',
        })),
    },
    {
      method: 'updateServiceStatus',
      // Rescheduling goes through the same repository method as a Pick, but also names the date
      // the sheet showed.
      run: (cubit: ServiceCubit, held: ServiceModel) =>
        cubit.reschedule({
          visit: held,
          status: 18,
          statusName: '',
          oldStatusName: '',
          createdByName: '',
          serviceDate: '04-04-2027 04:00',
          reason: '',
        }),
    },
    {
      method: 'updateService',
      run: (cubit: ServiceCubit, held: ServiceModel) =>
        cubit.updateService({
          visit: held,
          assignTo: { id: 3, name: 'Neha Singh' },
          oldAssigneeName: 'Neha Singh',
        }),
    },
  ])('a $method refused as stale shows the visit as the server has it', async ({ method, run }) => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 9, { assign_to: 3 })]);
    const stale = 'This visit was changed on another device; it now reads Asha Mehta.';
    repository.queue(method, { status: 0, description: stale, data: '' });
    repository.queue('getService', page([visit(1, 9, { assign_to: 1 })]));
    expect(await run(cubit, state().services[0]!)).toEqual({ ok: false, message: stale });
    expect(state().services[0]).toMatchObject({ assign_to: 1 });
  });

  it('a reason sheet names the status it showed, and its stale refusal shows the visit it carries, also where the list left it', async () => {
    const { repository, cubit, state } = await loadedCubit([visit(1, 9, { status: 14 })]);
    // Needed for the checks below: the reload replaces the rows but keeps the shown visit, which
    // would stay at status 14 unless the visit inside the refusal is patched over it.
    cubit.setServiceData(state().services[0]!);
    const stale = 'This visit was changed on another device; its status now reads Completed.';
    repository.queue('updateServiceStatus', {
      status: 0,
      description: stale,
      data: visit(1, 9, { status: 19 }),
    });
    // The reloaded list (today's visits) no longer holds the completed visit.
    repository.queue('getService', page([]));
    const outcome = await cubit.reschedule({
      visit: state().services[0]!,
      status: 15,
      statusName: '',
      oldStatusName: '',
      createdByName: '',
      serviceDate: '04-04-2027 04:00',
      reason: 'Away',
    });
    expect(outcome).toEqual({ ok: false, message: stale });
    const sent = repository.sent.find(([method]) => method === 'updateServiceStatus')?.[1] as Params;
    // The old values were taken from the visit as the sheet held it, before the refusal: 14, not
    // the 15 asked for or the server's 19.
    expect(JSON.parse(String(sent['old_values']))).toMatchObject({ status: 14 });
    expect(state().selected).toMatchObject({ service_detail_id: 1, status: 19 });
    // The list is empty by now, so held() falls back to the shown visit.
    expect(cubit.held(1)).toMatchObject({ status: 19 });
  });

  it('takes a deleted attachment out of the row and of the shown visit', async () => {
    // Each file names its visit, and the cubit finds the copies to change by that id.
    const files = [
      { s_a_id: 5, service_detail_id: 1, url: 'a.jpg' },
      { s_a_id: 6, service_detail_id: 1, url: 'b.pdf' },
    ];
    const { cubit, state } = await loadedCubit([visit(1, 1, { attachment: files })]);
    cubit.setServiceData(state().services[0]!);
    await cubit.deleteServiceAttachment(state().selected.attachment[0]!);
    expect(state().selected.attachment.map((file) => file.s_a_id)).toEqual([6]);
    expect(state().services[0]!.attachment).toHaveLength(1);
  });
});

describe('a new service', () => {
  const service = {
    repeatType: 0,
    repeatTime: 0,
    serviceName: 'Service 5',
    customerId: 2,
    visits: [{ serviceDate: '01-02-2027 04:30', assignTo: 3, description: '', status: 18 }],
  };

  // Each row gives the case name, the visits listed beforehand and the ids expected afterwards.
  // Visit 51, if already listed, is replaced in place, so 51, 52, 1 keeps its length and order;
  // otherwise it goes to the head, giving 51, 1.
  it.each([
    // The reply of a second Submit after a time-out whose reload already listed the visits.
    ['already listed by a reload', [visit(51, 5), visit(52, 5), visit(1, 1)], [51, 52, 1]],
    ['not listed yet', [visit(1, 1)], [51, 1]],
  ])('lists its first visit once when %s', async (_name, listed, shown) => {
    const { repository, cubit, state } = await loadedCubit(listed);
    repository.queue('insertService', ok([visit(51, 5)]));
    await cubit.insertService(service, new Submission());
    expect(state().services.map((row) => row.service_detail_id)).toEqual(shown);
  });
});

describe('the add-service form', () => {
  const statuses = new Set([14, 15, 18]);
  // A form past its first step, with three visits and a clock fixed at 1 January 2027 UTC, so
  // results don't depend on the day of the run. The check on next() makes a refused first step
  // fail here and not later in a test.
  const filled = () => {
    const form = new AddServiceCubit(() => Date.UTC(2027, 0, 1));
    form.setServiceName('Pump check');
    form.setCustomer(4, 'Acme');
    form.setCount('3');
    expect(form.next().ok).toBe(true);
    return form;
  };

  it('lays monthly visits from the 31st on the months that have it, and sends the type it shows', () => {
    const form = filled();
    form.setRepeatType(1);
    form.setMonthCount(1);
    // 31 January 2027 10:00 in the company's +05:30
    form.setVisitTime(0, Date.UTC(2027, 0, 31, 4, 30));
    form.state.rows.forEach((_, index) => {
      form.setAssignee(index, 3, 'Neha Singh');
      form.setDescription(index, 'Check');
    });
    const request = form.request(statuses);
    // A refused request has no value; `request.ok &&` then yields false, which fails the match.
    expect(request.ok && request.value).toMatchObject({ repeatType: 1, repeatTime: 1, customerId: 4 });
    // February and April have no 31st and are skipped, not moved to their last day, so three
    // visits reach into May. The texts are in UTC, hence 04:30 for 10:00.
    expect(request.ok && request.value.visits.map((row) => row.serviceDate)).toEqual([
      '31-01-2027 04:30',
      '31-03-2027 04:30',
      '31-05-2027 04:30',
    ]);
  });

  it('clears the month count with the monthly choice, which hides the visits again', () => {
    const form = filled();
    form.setRepeatType(1);
    form.setMonthCount(2);
    // A count of 0 takes the choice back: `every` returns to 0, the rows are hidden and the
    // request is refused with the message for mandatory inputs.
    form.setMonthCount(0);
    expect(form.state.every).toBe(0);
    expect(form.state.rowsShown).toBe(false);
    expect(form.request(statuses)).toEqual({ ok: false, message: MANDATORY_INPUTS });
  });

  it('clears only the assignee of a row, keeping its date and description', () => {
    const form = filled();
    form.setRepeatType(3);
    // Month 1 is February, so row 1 is set to 2 February.
    form.setVisitTime(1, Date.UTC(2027, 1, 2, 4, 30));
    form.setAssignee(1, 3, 'Neha Singh');
    form.setDescription(1, 'Check');
    form.clearAssignee(1);
    expect(form.state.rows[1]).toMatchObject({
      time: Date.UTC(2027, 1, 2, 4, 30),
      assigneeId: 0,
      assigneeName: '',
      description: 'Check',
    });
  });
});

describe('ServiceModel', () => {
  it('reads a missing repeat time as 0 and keeps a missing next date empty; a text under an int key fails', () => {
    const model = ServiceModel.fromJson({ service_detail_id: 4, repeat_time: null });
    expect(model).toMatchObject({ repeat_time: 0, next_service_date: null, attachment: [] });
    // The call is wrapped in a function so that expect can catch the error. In a list reply such a
    // row makes the whole page fail, as pageRows reads its rows through fromJson without a catch.
    expect(() => ServiceModel.fromJson({ status: '14' })).toThrow(TypeError);
  });
});
