/*
 * Checks how changeFailure turns a thrown error into an outcome: a time-out or a stalled upload
 * runs the reload callback first, a refused connection does not, and each case ends as a failure.
 */
import { describe, expect, it } from 'vitest';

import {
  ConnectionError,
  stalledUploadMessage,
  TimeoutError,
  UploadStalledError,
} from '@/data/services/reply';

import { changeFailure, unsureChangeMessage } from './outcome';

describe('changeFailure', () => {
  // A stopped upload may have reached the server whole, as a time-out may have: both reload what shows.
  it.each([
    ['a time-out', true, new TimeoutError(30_000), unsureChangeMessage],
    ['an upload that seemed to stop', true, new UploadStalledError(10, 100), stalledUploadMessage],
    ['a refused connection', false, new ConnectionError(), null],
  ])('after %s, reloads what shows: %s', async (_name, reloads, error, message) => {
    let reloaded = false;
    const outcome = await changeFailure(error, () => {
      reloaded = true;
      return Promise.resolve();
    });
    expect(reloaded).toBe(reloads);
    expect(outcome.ok).toBe(false);
    // The null row leaves the wording unchecked, because that text comes from userMessage and not
    // from changeFailure.
    if (message !== null) expect(outcome).toEqual({ ok: false, message });
  });
});
