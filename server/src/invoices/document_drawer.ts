import { Worker } from 'node:worker_threads';

import type { RecordData } from '../db/collections';
import type { DocumentCompany } from './invoice_pdf';

// One worker thread draws every document, so a long one never holds other requests back. The worker
// starts with the first document and is started again after a crash; it never keeps the process alive.
// It is given one document at a time, taken from each company's queue in turn: a company asking for
// thirty long documents holds another's one-line invoice back by one of them, not by all thirty.

interface Job {
  id: number;
  invoice: RecordData;
  company: DocumentCompany;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

type Reply = { id: number; bytes: Uint8Array } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
// Each company's documents in the order asked; the companies in the order they take their turns. The
// company being drawn for is out of the line, and goes to its back once its document is done, so a
// company that comes meanwhile is next.
const queues = new Map<number, Job[]>();
let drawing: { job: Job; companyId: number; rest: Job[] } | null = null;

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
  started.on('message', (reply: Reply) => {
    if (!drawing || drawing.job.id !== reply.id) return;
    const job = drawing.job;
    done();
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
    drawNext();
  });
  // The document being drawn fails with the worker; the ones waiting go to the next worker.
  const stopped = (error: Error) => {
    if (worker !== started) return;
    worker = null;
    const job = drawing?.job;
    done();
    job?.reject(error);
    drawNext();
  };
  started.on('error', stopped);
  started.on('exit', (code) => stopped(new Error(`The document drawer stopped (${code}).`)));
  return started;
}

// The company drawn for goes to the back of the line with what it still asks for.
function done(): void {
  if (drawing && drawing.rest.length > 0) queues.set(drawing.companyId, drawing.rest);
  drawing = null;
}

// The next company in turn gives its oldest document.
function drawNext(): void {
  if (drawing) return;
  const next = queues.entries().next();
  if (next.done) return;
  const [companyId, rest] = next.value;
  queues.delete(companyId);
  const job = rest.shift();
  if (!job) return drawNext();
  drawing = { job, companyId, rest };
  worker ??= startWorker();
  worker.postMessage({ id: job.id, invoice: job.invoice, company: job.company });
}

export function drawDocument(
  companyId: number,
  invoice: RecordData,
  company: DocumentCompany,
): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const job = { id: nextId++, invoice, company, resolve, reject };
    const waiting = drawing?.companyId === companyId ? drawing.rest : queues.get(companyId);
    if (waiting) waiting.push(job);
    else queues.set(companyId, [job]);
    drawNext();
  });
}
