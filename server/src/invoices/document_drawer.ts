import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { RecordData } from '../db/collections';
import type { DocumentCompany } from './invoice_pdf';

// A few worker threads draw the documents, so a long one never holds other requests back. They start
// with the first document and again after a crash; they never keep the process alive. Documents wait in two
// lines, small ones first: a one-line invoice waits for no long document but one already being drawn,
// and with two workers or more one is kept for small ones, so it waits for none. Within each line the
// companies take turns, one document each, so a company asking for thirty documents holds another's back
// by one of them, not by all thirty; a company's small documents are drawn side by side in workers no other
// company waits for. What one company may have waiting is bounded; past it a request is refused before
// anything is saved.

// Workers: one per spare core, at most four (each holds a document and its fonts in memory).
export const DRAWERS = Math.max(1, Math.min(4, availableParallelism() - 1));
// A document of at most this many lines is a small one.
export const SMALL_DOCUMENT_LINES = 20;
// Documents one company may have waiting or being drawn at once.
export const MAX_WAITING_DOCUMENTS = 6;
export const DRAWER_BUSY =
  'Your company already has several documents being drawn. Please wait a moment and try again.';

interface Job {
  id: number;
  companyId: number;
  invoice: RecordData;
  company: DocumentCompany;
  small: boolean;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

type Reply = { id: number; bytes: Uint8Array } | { id: number; error: string };

// Each company's documents in the order asked; the companies in the order they take their turns. A
// company whose document is being drawn goes behind every company that has none being drawn, so a company
// that comes meanwhile is next. In a line that may share (small documents), a company takes a second free
// worker when no other company waits; otherwise it has one document at a time.
class Line {
  private readonly queues = new Map<number, Job[]>();
  private readonly drawing = new Map<number, number>();

  constructor(private readonly shares: boolean) {}

  add(job: Job): void {
    const waiting = this.queues.get(job.companyId);
    if (waiting) waiting.push(job);
    else this.queues.set(job.companyId, [job]);
  }

  // The next company in turn gives its oldest document.
  take(): Job | undefined {
    const idle = [...this.queues.keys()].find((companyId) => !this.drawing.has(companyId));
    const companyId = idle ?? (this.shares ? this.queues.keys().next().value : undefined);
    if (companyId === undefined) return undefined;
    const rest = this.queues.get(companyId) ?? [];
    this.queues.delete(companyId);
    const job = rest.shift();
    // to the back of the turns
    if (rest.length > 0) this.queues.set(companyId, rest);
    this.drawing.set(companyId, (this.drawing.get(companyId) ?? 0) + 1);
    return job;
  }

  done(companyId: number): void {
    const left = (this.drawing.get(companyId) ?? 1) - 1;
    if (left > 0) this.drawing.set(companyId, left);
    else this.drawing.delete(companyId);
  }

  get waiting(): boolean {
    if (this.shares) return this.queues.size > 0;
    return [...this.queues.keys()].some((companyId) => !this.drawing.has(companyId));
  }
}

interface Drawer {
  worker: Worker;
  job: Job | null;
}

const small = new Line(true);
const large = new Line(false);
const drawers: Drawer[] = [];
const perCompany = new Map<number, number>();
let nextId = 1;

function startWorker(): Worker {
  const file = new URL(
    `./invoice_pdf_worker${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`,
    import.meta.url,
  );
  // Sources run through tsx: the worker registers it before loading its own code.
  const started = file.pathname.endsWith('.ts')
    ? new Worker(
        `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(file.href)}); })`,
        { eval: true },
      )
    : new Worker(file);
  started.unref();
  return started;
}

function startDrawer(): Drawer {
  const drawer: Drawer = { worker: startWorker(), job: null };
  drawer.worker.on('message', (reply: Reply) => {
    const job = drawer.job;
    if (!job || job.id !== reply.id) return;
    finish(drawer);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
    drawNext();
  });
  // The document being drawn fails with the worker; the ones waiting go to the other workers.
  const stopped = (error: Error) => {
    const index = drawers.indexOf(drawer);
    if (index < 0) return;
    drawers.splice(index, 1);
    const job = drawer.job;
    finish(drawer);
    job?.reject(error);
    drawNext();
  };
  drawer.worker.on('error', stopped);
  drawer.worker.on('exit', (code) => stopped(new Error(`The document drawer stopped (${code}).`)));
  drawers.push(drawer);
  return drawer;
}

function finish(drawer: Drawer): void {
  const job = drawer.job;
  if (!job) return;
  drawer.job = null;
  (job.small ? small : large).done(job.companyId);
  const left = (perCompany.get(job.companyId) ?? 1) - 1;
  if (left > 0) perCompany.set(job.companyId, left);
  else perCompany.delete(job.companyId);
}

// Hands each free worker the next document: a small one first; a long one only while another worker
// stays free for small ones.
function drawNext(): void {
  for (;;) {
    const busyWithLarge = drawers.filter((drawer) => drawer.job && !drawer.job.small).length;
    const largeAllowed = DRAWERS === 1 || busyWithLarge < DRAWERS - 1;
    if (!small.waiting && !(large.waiting && largeAllowed)) return;
    // All of them at once: a worker takes a while to start, which a small document should not wait for.
    while (drawers.length < DRAWERS) startDrawer();
    const drawer = drawers.find((each) => each.job === null);
    if (!drawer) return;
    const job = small.take() ?? (largeAllowed ? large.take() : undefined);
    if (!job) return;
    drawer.job = job;
    drawer.worker.postMessage({ id: job.id, invoice: job.invoice, company: job.company });
  }
}

// The words refusing a company one more document, or null while it may have one.
export function drawerRefusal(companyId: number): string | null {
  return (perCompany.get(companyId) ?? 0) >= MAX_WAITING_DOCUMENTS ? DRAWER_BUSY : null;
}

const linesOf = (invoice: RecordData) =>
  Array.isArray(invoice['products']) ? invoice['products'].length : 0;

export function drawDocument(
  companyId: number,
  invoice: RecordData,
  company: DocumentCompany,
): Promise<Buffer> {
  const refusal = drawerRefusal(companyId);
  if (refusal) return Promise.reject(new Error(refusal));
  return new Promise<Buffer>((resolve, reject) => {
    const job: Job = {
      id: nextId++,
      companyId,
      invoice,
      company,
      small: linesOf(invoice) <= SMALL_DOCUMENT_LINES,
      resolve,
      reject,
    };
    perCompany.set(companyId, (perCompany.get(companyId) ?? 0) + 1);
    (job.small ? small : large).add(job);
    drawNext();
  });
}
