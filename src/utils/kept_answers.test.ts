/*
 * Checks the kept answers through a conversion that logs every real run, so the log shows which
 * calls were answered from the map. The context is a variable the case changes between calls.
 */
import { describe, expect, it } from 'vitest';

import { keptAnswers } from './kept_answers';

describe('kept answers', () => {
  it('works an answer out once per arguments and context, and forgets the oldest past its size', () => {
    const calls: string[] = [];
    let zone = '+05:30';
    const shown = keptAnswers(
      (text: string, pattern: string) => {
        calls.push(`${text} ${pattern} ${zone}`);
        return `${text}@${zone}`;
      },
      { size: 2, context: () => zone },
    );
    expect([shown('a', 'p'), shown('a', 'p'), shown('a', 'q')]).toEqual(['a@+05:30', 'a@+05:30', 'a@+05:30']);
    zone = '-03:00';
    expect(shown('a', 'p')).toBe('a@-03:00');
    zone = '+05:30';
    // three answers were worked out since ('a p', 'a q', 'a p' in the other zone); the first one is gone
    shown('a', 'p');
    // Five calls give four runs: only the immediate repeat of 'a p' was a hit.
    expect(calls).toEqual(['a p +05:30', 'a q +05:30', 'a p -03:00', 'a p +05:30']);
  });

  it('keeps no answer for a call that throws', () => {
    let fail = true;
    const read = keptAnswers((text: string) => {
      if (fail) throw new Error(`cannot read ${text}`);
      return text.length;
    });
    expect(() => read('x')).toThrow('cannot read x');
    fail = false;
    // The throw leaves before anything is stored, so the same argument is converted afresh.
    expect(read('x')).toBe(1);
  });
});
