/*
 * Checks both halves of the old-values exchange: what a save request carries, and what the form
 * shows after a refusal. The table feeds keepTyped one shown state with differing typed and fresh
 * records, so each row's result tells which side won a field.
 */
import { describe, expect, it } from 'vitest';

import { keepTyped, namesOldValues, withOldValues } from './old_values';

describe('old values', () => {
  it('go with the request as one JSON text, which the request then names', () => {
    const map = withOldValues({ l_id: 4, email: 'mine@a.test' }, { email: '', status_id: 2 });
    // The request's own email stays as typed; the shown one travels only inside the JSON text, so
    // the two cannot overwrite each other.
    expect(map).toEqual({ l_id: 4, email: 'mine@a.test', old_values: '{"email":"","status_id":2}' });
    expect(namesOldValues(map)).toBe(true);
    expect(namesOldValues({ l_id: 4 })).toBe(false);
  });

  // The form showed e-mail "" and address "Pune"; another device has saved since.
  it.each([
    {
      case: 'a field changed elsewhere and untouched here takes the stored value',
      typed: { email: '', address: 'Pune' },
      fresh: { email: 'new.mail@b.test', address: 'Pune' },
      next: { email: 'new.mail@b.test', address: 'Pune' },
    },
    {
      case: 'what the user typed in a field nobody else changed stays',
      typed: { email: '', address: 'Nashik' },
      fresh: { email: 'new.mail@b.test', address: 'Pune' },
      next: { email: 'new.mail@b.test', address: 'Nashik' },
    },
    {
      case: 'a field changed on both shows the stored value the refusal named',
      typed: { email: 'typed@a.test', address: 'Pune' },
      fresh: { email: 'new.mail@b.test', address: 'Pune' },
      next: { email: 'new.mail@b.test', address: 'Pune' },
    },
    {
      case: 'lists compare by their items',
      typed: { email: '', address: 'Pune', ids: [1, 2] },
      fresh: { email: '', address: 'Pune', ids: [1] },
      next: { email: '', address: 'Pune', ids: [1, 2] },
    },
  ])('$case', ({ typed, fresh, next }) => {
    // Only the list row gets ids. This [1] is a different array from the row's fresh [1]: compared
    // by identity it would count as changed elsewhere, and the stored [1] would replace the typed
    // [1, 2].
    const shown = { email: '', address: 'Pune', ...('ids' in typed ? { ids: [1] } : {}) };
    expect(keepTyped<Record<string, unknown>>(shown, typed, fresh)).toEqual(next);
  });
});
