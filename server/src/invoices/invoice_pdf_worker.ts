import { parentPort } from 'node:worker_threads';

import type { RecordData } from '../db/collections';
import { type DocumentCompany, loadFonts, renderInvoicePdf } from './invoice_pdf';

// Draws documents for the server off its request loop, one at a time, as the drawer hands them over.

interface Job {
  id: number;
  invoice: RecordData;
  company: DocumentCompany;
}

// The fonts are parsed while the worker waits for its first document, which then does not wait for them;
// a font that cannot be read fails each document with its own error instead.
try {
  loadFonts();
} catch {
  // told with each document
}

parentPort?.on('message', (job: Job) => {
  renderInvoicePdf(job.invoice, job.company).then(
    (bytes) => parentPort?.postMessage({ id: job.id, bytes }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  );
});
