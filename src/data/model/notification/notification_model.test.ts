/*
 * Pins down how a notification row picks its kind from its ids, and that a row survives being
 * written to JSON text and read again.
 */
import { describe, expect, it } from 'vitest';

import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  // With a lead and a task the kind is 'task', but adding a reminder to those two leaves no rule
  // that fits, so it is 'plain'.
  it.each([
    [{ l_id: 5 }, 'lead'],
    [{ l_id: 5, t_id: 9 }, 'task'],
    [{ l_id: 5, t_id: 9, r_id: 3 }, 'plain'],
    [{ r_id: 3 }, 'reminder'],
    [{ r_id: 3, t_id: 9 }, 'reminder'],
    [{ t_id: 9 }, 'task'],
    [{}, 'plain'],
  ])('a row with %o is about a %s', (ids, kind) => {
    expect(NotificationModel.fromJson(ids).kind).toBe(kind);
  });

  it('keeps what it reads when written back, numbers sent as text included', () => {
    const row = NotificationModel.fromJson({
      n_id: '12',
      title: 'T',
      body: '<b>x</b>',
      l_id: 4,
      status: null,
    });
    expect(NotificationModel.fromJson(JSON.parse(JSON.stringify(row.toJson())))).toEqual(row);
    expect(row.toJson()).toMatchObject({ n_id: 12, l_id: 4, status: 0, body: '<b>x</b>' });
  });
});
