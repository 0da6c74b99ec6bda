import { Worker } from 'node:worker_threads';

import type { RecordData } from '../db/collections';
import type { DocumentCompany } from './invoice_pdf';

// One worker thread draws every document, so a long one never holds other requests back. The worker
// starts with the first document and is started again after a crash; it never keeps the process alive.

interface Pending {
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

type Reply = { id: number; bytes: Uint8Array } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
}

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
    const job = pending.get(reply.id);
    if (!job) return;
    pending.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.byteLength));
  });
  const stopped = (error: Error) => {
    if (worker === started) worker = null;
    failAll(error);
  };
  started.on('error', stopped);
  started.on('exit', (code) => stopped(new Error(`The document drawer stopped (${code}).`)));
  return started;
}

export function drawDocument(invoice: RecordData, company: DocumentCompany): Promise<Buffer> {
  worker ??= startWorker();
  const id = nextId++;
  const running = worker;
  return new Promise<Buffer>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    running.postMessage({ id, invoice, company });
  });
}
