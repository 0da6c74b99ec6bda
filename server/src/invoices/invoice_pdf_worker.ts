import { parentPort } from 'node:worker_threads';

import type { RecordData } from '../db/collections';
import { type DocumentCompany, renderInvoicePdf } from './invoice_pdf';

// Draws documents for the server off its request loop, one at a time, as the drawer hands them over.

interface Job {
  id: number;
  invoice: RecordData;
  company: DocumentCompany;
}

parentPort?.on('message', (job: Job) => {
  renderInvoicePdf(job.invoice, job.company).then(
    (bytes) => parentPort?.postMessage({ id: job.id, bytes }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  );
});
