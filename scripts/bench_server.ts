// Stand-in server benchmark (not a test): `npm run bench:server [-- --leads 1000,10000,100000] [--seconds 2] [--root DIR] [--only global,Duplicate]`.
// For each lead count a fresh server process on 127.0.0.1 with that many leads and a tenth as many
// customers and tasks (a hundredth as many reminders); then, per request kind, four requests in flight for
// a bounded time: requests per second, p50 and p99 answer times, and the server's memory at the end.
// A request "after a change" is sent one at a time, each after another member's edit of a record it reads
// (not timed), so that no answer kept from before the change can serve it. The
// requests come from two client processes: one process encrypting, sending and decrypting them all was
// slower than the server and measured itself. A row whose replies were not all successful is refused, not
// timed: an error answers fast and would read as the cheapest request.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { developmentDefaults, passphraseFromEnvironment } from '../config/defaults';
import { decryptPayload, encryptPayload } from '../server/src/protocol/crypto';
import { utcText } from '../server/src/protocol/utc_text';
import { demoAccounts } from '../server/src/seed/demo_company';
import { monthRange, rangeEnd } from '../src/data/model/calendar/calendar_range';

const argv = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = argv.indexOf(name);
  return index >= 0 && argv[index + 1] ? argv[index + 1]! : fallback;
};
const leadCounts = option('--leads', '1000,10000,100000')
  .split(',')
  .map(Number)
  .filter((count) => count > 0);
// The invoice saves' run: this many invoices stored in one company (0 leaves it out).
const invoiceCount = Number(option('--invoices', '10000'));
const seconds = Number(option('--seconds', '2'));
// Another checkout's server (an older commit), measured by this script's requests.
const root = option('--root', '.');
// Only the requests whose names hold one of these texts (the cheapest one's too, for the ratios).
const only = option('--only', '')
  .split(',')
  .map((name) => name.trim().toLowerCase())
  .filter((name) => name !== '');
const inFlight = 4;
const clientCount = 2;
const passphrase = passphraseFromEnvironment(process.env);

async function freePort(): Promise<number> {
  return await new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Server {
  base: string;
  pid: number;
  db: string;
  seeded: number;
  stop(): Promise<void>;
}

async function startServer(leads: number, extra: Record<string, string> = {}): Promise<Server> {
  const folder = mkdtempSync(join(tmpdir(), 'crm-bench-'));
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      CRM_DB: join(folder, 'crm.sqlite'),
      CRM_STATIC_DIR: folder,
      CRM_SEED_DEMO: '1',
      CRM_SEED_LEADS: String(leads),
      CRM_SEED_CUSTOMERS: String(Math.round(leads / 10)),
      CRM_SEED_TASKS: String(Math.round(leads / 10)),
      CRM_SEED_REMINDERS: String(Math.round(leads / 100)),
      ...extra,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Corvana stand-in CRM server')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}/api/`,
    pid: child.pid!,
    db: join(folder, 'crm.sqlite'),
    seeded: performance.now() - started,
    stop: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// The server process's resident memory now and at its peak, in MB.
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Call {
  name: string;
  path: string;
  params?: unknown;
  // another member's edit sent (untimed) before each of these requests, with that member's token
  change?: { token: string; request: Call };
}

async function call(base: string, token: string, request: Call): Promise<unknown> {
  const headers: Record<string, string> = { type: 'app' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method: request.params === undefined ? 'GET' : 'POST', headers };
  if (request.params !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    init.body = new URLSearchParams({
      data: encryptPayload(JSON.stringify(request.params), passphrase),
    }).toString();
  }
  const response = await fetch(base + request.path, init);
  const raw = (await response.json()) as { status: number; description: string; data: string };
  if (raw.status !== 1) throw new Error(`${request.name}: ${raw.description}`);
  return raw.data === '' ? '' : (JSON.parse(decryptPayload(raw.data, passphrase)) as unknown);
}

const demoEmail = process.env.CRM_DEMO_EMAIL ?? developmentDefaults.CRM_DEMO_EMAIL;

async function signIn(base: string, loginEmail = demoEmail): Promise<{ token: string; userId: number }> {
  const login = (await call(base, '', {
    name: 'login',
    path: 'login',
    params: {
      loginEmail,
      password: process.env.CRM_DEMO_PASSWORD ?? developmentDefaults.CRM_DEMO_PASSWORD,
      device: 0,
    },
  })) as { u_id: number };
  const token = `bench-${Math.random().toString(36).slice(2)}${Date.now()}`;
  await call(base, '', {
    name: 'token',
    path: 'generatetoken',
    params: { u_id: String(login.u_id), token },
  });
  return { token, userId: Number(login.u_id) };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

interface Figures {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  count: number;
  // the replies that were not a success, and the first one's words
  failed: number;
  failure: string;
}

interface Job {
  base: string;
  token: string;
  request: Call;
  inFlight: number;
  // epoch milliseconds, the same clock in every process
  start: number;
  deadline: number;
}

interface Answers {
  times: number[];
  failed: number;
  failure: string;
  finished: number;
}

// A client process: one job a line on stdin, its answer times a line on stdout. Every request in flight
// is timed at least once, so a request slower than the time given still gets its figures.
async function runClient(): Promise<void> {
  for await (const line of createInterface({ input: process.stdin })) {
    const job = JSON.parse(line) as Job;
    const answers: Answers = { times: [], failed: 0, failure: '', finished: 0 };
    const change = job.request.change;
    const timed = async () => {
      if (change) await call(job.base, change.token, change.request).catch(() => undefined);
      const sent = performance.now();
      try {
        await call(job.base, job.token, job.request);
        answers.times.push(performance.now() - sent);
      } catch (error) {
        answers.failed += 1;
        answers.failure ||= error instanceof Error ? error.message : String(error);
      }
    };
    await timed();
    answers.times = [];
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.start - Date.now())));
    const worker = async () => {
      do await timed();
      while (Date.now() < job.deadline);
    };
    await Promise.all(Array.from({ length: job.inFlight }, worker));
    answers.finished = Date.now();
    process.stdout.write(`${JSON.stringify(answers)}\n`);
  }
}

interface Client {
  run(job: Job): Promise<Answers>;
  stop(): void;
}

function startClient(): Client {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--client'], {
    env: process.env,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    run: async (job) => {
      child.stdin.write(`${JSON.stringify(job)}\n`);
      const next = await lines.next();
      if (next.done) throw new Error('a client process ended');
      return JSON.parse(next.value) as Answers;
    },
    stop: () => child.stdin.end(),
  };
}

function warmUp(base: string, token: string, request: Call): Job {
  const start = Date.now() + 500;
  return { base, token, request, inFlight: inFlight / clientCount, start, deadline: start + 1000 };
}

// Four requests in flight until the time is up; one slow request ends the run on its own. `during` runs
// from the clock's start (in this process) and the run lasts until it is done as well.
async function measure(
  clients: Client[],
  base: string,
  token: string,
  request: Call,
  during?: (start: number) => Promise<number>,
  window = seconds,
): Promise<Figures> {
  try {
    await call(base, token, request);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    return { name: request.name, perSecond: 0, p50: 0, p99: 0, count: 0, failed: 1, failure };
  }
  // time for every client's first request before the clock starts
  const start = Date.now() + 500;
  // After a change, one request at a time: a second one in flight could be answered from what the first
  // worked out after the same change.
  const running = request.change ? clients.slice(0, 1) : clients;
  const job = {
    base,
    token,
    request,
    inFlight: request.change ? 1 : inFlight / running.length,
    start,
    deadline: start + window * 1000,
  };
  const load = during?.(start);
  const answers = await Promise.all(running.map((client) => client.run(job)));
  const loadEnd = (await load) ?? 0;
  // a load that outlasts the run is said beside the figures, which cover only its first part
  const outlasted = loadEnd > job.deadline ? `, saves ran ${((loadEnd - start) / 1000).toFixed(1)} s` : '';
  const elapsed = (Math.max(...answers.map((answer) => answer.finished)) - start) / 1000;
  const sorted = answers.flatMap((answer) => answer.times).sort((a, b) => a - b);
  return {
    name: request.name + outlasted,
    perSecond: sorted.length / elapsed,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    count: sorted.length,
    failed: answers.reduce((sum, answer) => sum + answer.failed, 0),
    failure: answers.find((answer) => answer.failure !== '')?.failure ?? '',
  };
}

// Another member's edits: a lead's labels and a customer's status, rewritten to what they were.
interface Changes {
  token: string;
  lead: Call;
  customer: Call;
}

async function changesBy(base: string): Promise<Changes> {
  const { token, userId } = await signIn(
    base,
    demoAccounts({ demoEmail, demoPassword: '', dbPath: '' }).sales.email,
  );
  const leads = (await call(base, token, {
    name: "the member's leads",
    path: 'searchallleadpaginate-v2',
    params: { page: 1, per_page: 1, orderField: 1, orderType: 'DESC', id: userId },
  })) as { data: { l_id: number; label_list?: string }[] };
  const customers = (await call(base, token, {
    name: "the member's customers",
    path: 'getcustomerdetails-post',
    params: { page: 1, per_page: 1, c_status: 0, id: userId },
  })) as { data: { c_id: number }[] };
  const lead = leads.data[0];
  const customer = customers.data[0];
  if (!lead || !customer) throw new Error('the sales member has no lead or customer to change');
  return {
    token,
    lead: { name: 'a lead edited', path: 'updateleadlabelv2', params: { l_id: lead.l_id, label_id: [] } },
    customer: { name: 'a customer edited', path: `activecustomer/${customer.c_id}` },
  };
}

function requests(userId: number): Call[] {
  const now = Date.now();
  const dayStart = now - (now % 86_400_000);
  const leadPage = { page: 1, per_page: 10, orderField: 1, orderType: 'DESC', id: userId };
  return [
    { name: 'lead list, page 1', path: 'searchallleadpaginate-v2', params: leadPage },
    {
      name: 'lead list, page 50',
      path: 'searchallleadpaginate-v2',
      params: { ...leadPage, page: 50 },
    },
    {
      name: 'lead search "patel"',
      path: 'searchallleadpaginate-v2',
      params: { ...leadPage, searchvalue: 'patel' },
    },
    {
      name: 'lead search "pa" (two letters)',
      path: 'searchallleadpaginate-v2',
      params: { ...leadPage, searchvalue: 'pa' },
    },
    {
      name: 'lead list by follow-up, ASC',
      path: 'searchallleadpaginate-v2',
      params: { ...leadPage, orderField: 3, orderType: 'ASC' },
    },
    {
      name: 'customers list',
      path: 'getcustomerdetails-post',
      params: { page: 1, per_page: 10, c_status: 0, id: userId },
    },
    { name: 'customers counters', path: 'customertagcounter', params: { c_status: 0 } },
    {
      name: 'customers Duplicate tab',
      path: 'getcustomerdetails-post',
      params: { page: 1, per_page: 10, show_duplicates: 1, id: userId },
    },
    { name: 'task list', path: 'searchalltaskpaginate', params: { page: 1, per_page: 10, search: {} } },
    {
      name: 'global search "patel"',
      path: 'globalsearch',
      params: { searchvalue: 'patel', moduleType: '-1' },
    },
    {
      name: 'global search "pat" (three)',
      path: 'globalsearch',
      params: { searchvalue: 'pat', moduleType: '-1' },
    },
    {
      name: 'global search "pa" (two letters)',
      path: 'globalsearch',
      params: { searchvalue: 'pa', moduleType: '-1' },
    },
    {
      name: 'global search "p" (one letter)',
      path: 'globalsearch',
      params: { searchvalue: 'p', moduleType: '-1' },
    },
    { name: 'home lead counter', path: 'gettotalleadcounter' },
    { name: 'home lead counter by status', path: 'gettotalleadcounterstatuswise' },
    { name: 'home task counter by status', path: 'gettotaltaskcounterstatuswise' },
    { name: 'home reminders and follow-ups', path: `getreminderdashboard/${userId}` },
    {
      name: "home today's leads",
      path: 'gettodaylead/v1',
      params: { start_date: utcText(dayStart), end_date: utcText(dayStart + 86_340_000) },
    },
    { name: 'calendar feed, whole', path: `getcalenderevents/${userId}` },
    { name: 'calendar feed, this month', path: `getcalenderevents/${userId}/${calendarMonth()}` },
    {
      name: 'lead search "p" (one letter)',
      path: 'searchallleadpaginate-v2',
      params: { ...leadPage, searchvalue: 'p' },
    },
  ];
}

// The requests whose answers are kept while nothing changes, each also after another member's edit.
const AFTER_A_CHANGE: Record<string, keyof Omit<Changes, 'token'>> = {
  'customers counters': 'customer',
  'customers Duplicate tab': 'customer',
  'home lead counter': 'lead',
  'lead search "p" (one letter)': 'lead',
  'lead list, page 1': 'lead',
};

function allRequests(userId: number, changes: Changes): Call[] {
  const list = requests(userId);
  return [
    ...list,
    ...list.flatMap((request) => {
      const edited = AFTER_A_CHANGE[request.name];
      return edited
        ? [
            {
              ...request,
              name: `${request.name}, after a change`,
              change: { token: changes.token, request: changes[edited] },
            },
          ]
        : [];
    }),
  ];
}

// The range the phone asks for this month, as UTC minutes.
function calendarMonth(): string {
  const { from, to } = monthRange(new Date());
  return `${rangeEnd(from)}/${rangeEnd(to)}`;
}

// The requests that are usually the cheapest are always measured, so that the ratios keep their anchor.
const CHEAPEST = ['customers Duplicate tab', 'lead search "patel"'];
const chosen = (request: Call) =>
  only.length === 0 ||
  CHEAPEST.includes(request.name) ||
  only.some((name) => request.name.toLowerCase().includes(name));
let refused = 0;

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, width: number, digits = 1) => value.toFixed(digits).padStart(width);

// An invoice form of one line in the series the bulk invoices are numbered in.
const invoiceForm = {
  i_date: '01-03-2026 09:30',
  gst_type: 0,
  i_type: 3,
  c_name: 'Asha',
  c_mobile: '919876543210',
  i_prefix: 'GEN-',
  products: [{ i_d_pname: 'Chair', i_d_qty: 1, p_price: 100 }],
};
const SAVES_DURING = 30;
const LONG_INVOICES = 100;

// One company with `invoiceCount` invoices (a hundred of 500 lines among them, in the series saved into)
// and a second company with a page of its own: an invoice save beside the cheapest write, and the second
// company's invoice list idle and during 30 saves of the first.
async function invoiceRun(clients: Client[]): Promise<Figures[]> {
  const server = await startServer(1000, { CRM_SEED_INVOICES: String(invoiceCount) });
  try {
    const { token } = await signIn(server.base);
    const changes = await changesBy(server.base);
    const other = `bench-other-${Date.now()}`;
    await addCompanies(server.db, other);
    const list: Call = {
      name: "another company's invoice list",
      path: 'getinvoicelist',
      params: { page: 1, per_page: 10, type: '3' },
    };
    const save: Call = {
      name: `an invoice saved (${invoiceCount + LONG_INVOICES} stored)`,
      path: 'generateinvoice',
      params: invoiceForm,
    };
    await Promise.all(clients.map((client) => client.run(warmUp(server.base, other, list))));
    const measured = [
      await measure(clients, server.base, changes.token, {
        ...changes.lead,
        name: 'a lead edited (one record)',
      }),
      await measure(clients, server.base, token, save),
      await measure(clients, server.base, other, { ...list, name: `${list.name}, idle` }),
    ];
    // The saves four at a time (a company may have six documents drawing), from this process.
    const saves = async (start: number) => {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, start - Date.now())));
      let left = SAVES_DURING;
      const one = async (): Promise<void> => {
        while (left > 0) {
          left -= 1;
          await call(server.base, token, save);
        }
      };
      await Promise.all(Array.from({ length: inFlight }, one));
      return Date.now();
    };
    measured.push(
      await measure(
        clients,
        server.base,
        other,
        { ...list, name: `${list.name}, during ${SAVES_DURING} saves` },
        saves,
        Math.max(seconds, 8),
      ),
    );
    return measured;
  } finally {
    await server.stop();
  }
}

// In the server's database beside it: the long invoices of the demo company's series, and a second
// company whose owner signs in with `token` and has invoices of its own.
async function addCompanies(file: string, token: string): Promise<void> {
  // the measured checkout's own modules, which its database's triggers were made for
  const own = (path: string) => pathToFileURL(resolve(root, path)).href;
  const { openDatabase } = (await import(
    own('server/src/db/database.ts')
  )) as typeof import('../server/src/db/database');
  const { Collections } = (await import(
    own('server/src/db/collections.ts')
  )) as typeof import('../server/src/db/collections');
  const { createCompanyWithOwner, registerToken } = (await import(
    own('server/src/db/accounts.ts')
  )) as typeof import('../server/src/db/accounts');
  const db = openDatabase(file);
  try {
    const store = new Collections(db);
    const lines = Array.from({ length: 500 }, (_, index) => ({
      i_d_pname: `Item ${index} ${'long name '.repeat(19)}`,
      i_d_comment: 'c'.repeat(200),
      i_d_qty: '1',
      p_price: '10.00',
      i_d_total_amount: '10.00',
    }));
    db.transaction(() => {
      for (let index = 0; index < LONG_INVOICES; index++)
        store.add(1, 'invoices', {
          ...invoiceForm,
          i_no: String(100_000 + index),
          i_type: 3,
          i_date: '01-03-2026 09:30',
          products: lines,
        });
    })();
    const owner = await createCompanyWithOwner(
      db,
      { name: 'Bench Two', timeZone: '+05:30', countryCode: 'IN-91', isVat: false, vatNo: '', gstNo: '' },
      {
        type: 1,
        firstName: 'Bench',
        lastName: 'Two',
        email: 'bench.two@shops.test',
        mobile: '',
        countryCode: 'IN-91',
        password: 'Owner@1234',
      },
    );
    registerToken(db, token, owner, '127.0.0.1');
    const company = (
      db.prepare('SELECT company_id FROM users WHERE id = ?').get(owner) as { company_id: number }
    ).company_id;
    db.transaction(() => {
      for (let index = 0; index < 30; index++)
        store.add(company, 'invoices', {
          ...invoiceForm,
          i_prefix: 'B-',
          i_no: String(index + 1),
          created_id: owner,
          i_date: '01-03-2026 09:30',
        });
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  console.log(
    `\nServer benchmark: ${inFlight} requests in flight from ${clientCount} processes, ${seconds} s per request kind, 127.0.0.1`,
  );
  const clients = Array.from({ length: clientCount }, startClient);
  for (const leads of leadCounts) {
    const server = await startServer(leads);
    try {
      const { token, userId } = await signIn(server.base);
      const changes = await changesBy(server.base);
      const idle = memoryOf(server.pid);
      console.log(
        `\n${leads} leads, ${Math.round(leads / 10)} customers and tasks (started and seeded in ${(server.seeded / 1000).toFixed(1)} s, ${idle.rss.toFixed(0)} MB)`,
      );
      console.log(`  ${pad('request', 44)}   req/s    p50 ms    p99 ms   p50 ×   p99 ×`);
      // the client processes' code warmed up, not measured
      await Promise.all(
        clients.map((client) => client.run(warmUp(server.base, token, requests(userId)[0]!))),
      );
      // Each row is printed again as a ratio to the cheapest request of the same run, which a busy
      // machine slows as much as the others.
      const measured = [];
      for (const request of allRequests(userId, changes).filter(chosen)) {
        measured.push(await measure(clients, server.base, token, request));
      }
      const answered = measured.filter((figures) => figures.failed === 0 && figures.count > 0);
      if (answered.length === 0) throw new Error('no request was answered successfully');
      const cheapest = answered.reduce(
        (best, figures) => (figures.p50 < best.p50 ? figures : best),
        answered[0]!,
      );
      for (const figures of measured) {
        if (!answered.includes(figures)) {
          refused += 1;
          console.log(
            `  ${pad(figures.name, 44)} refused: ${figures.failed} of ${figures.failed + figures.count} replies failed (${figures.failure || 'no reply'})`,
          );
          continue;
        }
        const ratio = (value: number, anchor: number) => num(value / anchor, 7);
        console.log(
          `  ${pad(figures.name, 44)} ${num(figures.perSecond, 7)} ${num(figures.p50, 9)} ${num(figures.p99, 9)} ${ratio(figures.p50, cheapest.p50)} ${ratio(figures.p99, cheapest.p99)}`,
        );
      }
      console.log(`  (× the cheapest request here, ${cheapest.name}: p50 ${num(cheapest.p50, 0, 2)} ms)`);
      const memory = memoryOf(server.pid);
      console.log(
        `  server memory: ${memory.rss.toFixed(0)} MB now, ${memory.peak.toFixed(0)} MB at its peak`,
      );
    } finally {
      await server.stop();
    }
  }
  if (invoiceCount > 0) {
    console.log(
      `\nInvoices: ${invoiceCount} stored in one company, ${LONG_INVOICES} more of 500 lines in the series saved into`,
    );
    console.log(`  ${pad('request', 44)}   req/s    p50 ms    p99 ms   p50 ×   p99 ×`);
    const measured = await invoiceRun(clients);
    const anchor = measured[0]!;
    for (const figures of measured) {
      if (figures.failed > 0 || figures.count === 0) {
        refused += 1;
        console.log(
          `  ${pad(figures.name, 44)} refused: ${figures.failed} of ${figures.failed + figures.count} replies failed (${figures.failure || 'no reply'})`,
        );
        continue;
      }
      console.log(
        `  ${pad(figures.name, 44)} ${num(figures.perSecond, 7)} ${num(figures.p50, 9)} ${num(figures.p99, 9)} ${num(figures.p50 / anchor.p50, 7)} ${num(figures.p99 / anchor.p99, 7)}`,
      );
    }
    console.log(`  (× the one-record write, ${anchor.name}: p50 ${num(anchor.p50, 0, 2)} ms)`);
  }
  for (const client of clients) client.stop();
  if (refused > 0) {
    console.error(`\n${refused} row(s) refused: their replies were not all successful`);
    process.exitCode = 1;
  }
}

(argv[0] === '--client' ? runClient() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
