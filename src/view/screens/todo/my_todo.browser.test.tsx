/*
 * Checks that opening the my to-do screen asks for each of its two lists exactly once, using a
 * registry that records calls and answers them with undefined.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { answeringAppRegistry } from '@/testing/app_registry';
import { renderWithHolders } from '@/testing/picker_holders';
import { screenTestsSignedInAs } from '@/testing/screen_tests';

import { MyToDoScreen } from './my_todo';

screenTestsSignedInAs(2);

describe('my to-do screen', () => {
  it('asks for the day list and the pending list once when it opens', async () => {
    const { registry, calls } = answeringAppRegistry(() => undefined);
    await renderWithHolders(registry, <MyToDoScreen />);
    await expect.element(page.getByRole('heading', { name: "My ToDo's" })).toBeVisible();
    // A fixed wait, because polling would succeed at the first request. The pause gives a second,
    // unwanted one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const asked = (operation: string) => calls.filter((call) => call.operation === operation).length;
    expect([asked('getTodayTodo'), asked('getPendingTodo')]).toEqual([1, 1]);
  });
});
