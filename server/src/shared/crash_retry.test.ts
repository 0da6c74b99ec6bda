/*
 * Drives a real server process over HTTP and checks the outcome both in its replies and in its
 * SQLite file, read through a second connection. The setup picks the folder and port first,
 * because every start reads them from module variables and so reopens the same database at the
 * same address. A retry can then meet exactly what the killed process left on disk.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { developmentDefaults } from '../../../config/defaults';
import { registerToken } from '../db/accounts';
import { decryptPayload, encryptPayload } from '../protocol/crypto';
import { newDocumentForm } from '../testing/invoice_form';

// The stand-in server as its own process, killed with SIGKILL while it saves an invoice and started again
// on the same database: the retry under the same id gets the first answer, and one invoice is stored.

const passphrase = developmentDefaults.CRM_PASSPHRASE;
const TOKEN = 'crash-test-token-0123456789abcdef';
let folder = '';
let port = 0;

/**
 * Listening on port 0 makes the system choose a free port; the number is handed out only after the
 * probe has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Settles on whichever comes first: the start-up line on stdout, or an exit, which rejects at once
 * instead of leaving the test to time out.
 */
function start(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      CRM_DB: join(folder, 'crm.sqlite'),
      CRM_MEDIA: join(folder, 'media'),
      CRM_STATIC_DIR: folder,
      CRM_SEED_DEMO: '1',
      CRM_PASSPHRASE: passphrase,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because one line may arrive split over several chunks.
      out += chunk.toString();
      if (out.includes('Corvana stand-in CRM server')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${String(code)}`)));
  });
}

/**
 * Resolves only once the process has gone, so the next start finds the port and database released.
 */
function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // Drops the listener from start(), for which any exit is a failure; it must go before the new
    // one is added.
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

interface Answer {
  status: number;
  description: string;
  data: unknown;
}

/**
 * Rejects when the connection breaks before a full answer, which is how a killed server shows
 * itself here.
 */
async function post(path: string, params: unknown): Promise<Answer> {
  const response = await fetch(`http://127.0.0.1:${port}/api/${path}`, {
    method: 'POST',
    headers: {
      type: 'app',
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    },
    body: new URLSearchParams({ data: encryptPayload(JSON.stringify(params), passphrase) }).toString(),
  });
  const raw = (await response.json()) as { status: number; description: string; data: string };
  const data = raw.data === '' ? '' : (JSON.parse(decryptPayload(raw.data, passphrase)) as unknown);
  return { status: raw.status, description: raw.description, data };
}

// The rows the killed process committed, read beside it.
function invoicesOf(ref: string): { invoices: number; submissions: number; answered: number } {
  // With fileMustExist a wrong path throws instead of opening an empty database.
  const db = new Database(join(folder, 'crm.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    return {
      invoices: count(
        "SELECT COUNT(*) AS n FROM records WHERE collection = 'invoices' AND json_extract(data, '$.c_name') = ?",
        ref,
      ),
      submissions: count('SELECT COUNT(*) AS n FROM submissions WHERE client_ref = ?', ref),
      answered: count(
        'SELECT COUNT(*) AS n FROM submissions WHERE client_ref = ? AND reply IS NOT NULL',
        ref,
      ),
    };
  } finally {
    db.close();
  }
}

/**
 * The ref serves twice: as the submission id, and as the form value by which invoicesOf finds the
 * record under c_name.
 */
const invoice = (ref: string) => ({ ...newDocumentForm(3, ref), client_ref: ref });

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'crm-crash-'));
  port = await freePort();
  // The folder is new, so this first run prepares the database that the token is then written to.
  const first = await start();
  const db = new Database(join(folder, 'crm.sqlite'));
  registerToken(db, TOKEN, 1, '127.0.0.1');
  db.close();
  await stop(first, 'SIGTERM');
}, 60_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a save cut by kill -9', () => {
  it('is answered on the retry with its first reply, and stored once', async () => {
    const ref = `crash-${Date.now()}`;
    let server = await start();
    // Not awaited, since the kill must land while the request is open; the catch is attached now
    // so that the broken connection becomes null rather than an unhandled rejection.
    const sent = post('generateinvoice', invoice(ref)).catch(() => null);
    // Killed as soon as the invoice is stored, while its document is still being drawn.
    const deadline = Date.now() + 10_000;
    // If nothing is stored within ten seconds the loop ends and the counts below fail.
    while (invoicesOf(ref).invoices === 0 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 2));
    await stop(server, 'SIGKILL');
    // The request got no answer: the invoice and its submission were stored, its reply was not.
    expect(await sent).toBeNull();
    expect(invoicesOf(ref)).toEqual({ invoices: 1, submissions: 1, answered: 0 });

    // The new process draws another processMark, so answeredOnce does not take the unfinished row
    // for one still being saved.
    server = await start();
    try {
      const retry = await post('generateinvoice', invoice(ref));
      expect(retry.status, retry.description).toBe(1);
      expect(await post('generateinvoice', invoice(ref))).toEqual(retry);
      expect(invoicesOf(ref)).toEqual({ invoices: 1, submissions: 1, answered: 1 });
    } finally {
      // Runs even when an expectation fails, so no server process outlives the test.
      await stop(server, 'SIGTERM');
    }
  }, 60_000);
});
