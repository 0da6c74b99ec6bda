/*
 * Builds the script text with googleFormScript, evaluates it in a separate vm context against
 * stubbed form and fetch objects, and checks the request it makes. Each test hands submit only
 * question and answer pairs, then looks at the recorded posts and the first payload parsed back
 * from JSON.
 */
import { runInNewContext } from 'node:vm';

import { describe, expect, it } from 'vitest';

import { googleFormScript } from './google_form_script';

const KEY = 'k'.repeat(56);

interface Posted {
  url: string;
  options: { headers: Record<string, string>; payload: string; contentType: string };
}

// Runs the script's onSubmit as the form's script editor would, with the answers given, and returns
// what it posted.
function submit(answers: [string, unknown][]): { posted: Posted[]; payload: Record<string, unknown> } {
  const posted: Posted[] = [];
  const context = {
    FormApp: {
      getActiveForm: () => ({
        getId: () => 'f1',
        getTitle: () => 'Enquiry',
        getPublishedUrl: () => 'https://f/1',
      }),
    },
    UrlFetchApp: { fetch: (url: string, options: Posted['options']) => posted.push({ url, options }) },
    ScriptApp: {},
    JSON,
  };
  const event = {
    response: {
      getItemResponses: () =>
        answers.map(([title, answer]) => ({
          getItem: () => ({ getTitle: () => title }),
          getResponse: () => answer,
        })),
    },
  };
  // The script only declares functions, so the appended onSubmit(event) call is what makes it run.
  // The address ends in a slash on purpose: the generator strips it, and the expected address has
  // one slash before the path.
  runInNewContext(`${googleFormScript('https://crm.example.com/', KEY)}\nonSubmit(event);`, {
    ...context,
    event,
  });
  return { posted, payload: JSON.parse(posted[0]!.options.payload) as Record<string, unknown> };
}

describe('the Google Form script', () => {
  it('posts the answers by question to the company’s address, with its key', () => {
    const { posted, payload } = submit([
      ['Name', 'Asha'],
      ['Mobile', '9876500000'],
      ['Email', ''],
    ]);
    expect(posted[0]!.url).toBe(`https://crm.example.com/incoming-googleform-lead/${KEY}`);
    expect(posted[0]!.options.headers['Authorization']).toBe(KEY);
    // Email is missing here because the script skips an empty answer instead of posting a blank
    // value.
    expect(payload).toEqual({
      form_id: 'f1',
      form_name: 'Enquiry',
      form_url: 'https://f/1',
      Name: 'Asha',
      Mobile: '9876500000',
    });
  });

  it('cuts a long text into pieces of 1024 and keeps ticked options as they are', () => {
    const long = 'x'.repeat(2500);
    const { payload } = submit([
      ['Comment', long],
      ['Short', 'y'.repeat(1024)],
      ['Label', ['Hot']],
      ['Interests', ['Silk', 'Linen']],
    ]);
    // 2500 characters are cut at 0, 1024 and 2048, which leaves 452 for the last piece.
    expect((payload['Comment'] as string[]).map((piece) => piece.length)).toEqual([1024, 1024, 452]);
    // Exactly 1024 characters make one piece, and a single piece is posted as a plain string, as
    // is a single ticked option.
    expect(payload['Short']).toBe('y'.repeat(1024));
    expect(payload['Label']).toBe('Hot');
    expect(payload['Interests']).toEqual(['Silk', 'Linen']);
  });
});
