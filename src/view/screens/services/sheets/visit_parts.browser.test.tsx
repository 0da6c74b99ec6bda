/*
 * Checks in a browser that the note about visit sources appears when either the statuses or the
 * staff fail to load, and that its Retry asks the failed source again. The registry answers
 * through a callback that a flag turns from failing to answering, and the calls it records show
 * what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { ServiceStatusCubit } from '@/cubit/attribute/service_status_cubit';
import { GetstaffbypermissionCubit, StaffPermissionKind } from '@/cubit/staff/getstaffbypermission_cubit';
import { answeringAppRegistry, noReplyInTime } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { VisitSourcesNote } from './visit_parts';

afterEach(cleanOverlays);

describe('a visit screen whose statuses or staff did not load', () => {
  it.each(['getServiceStatusData', 'getAllStaffbypermission'])(
    'says so when %s fails, and Retry loads it again',
    async (failing) => {
      // The callback reads this flag on each request, so clearing it before the click lets the
      // retry through.
      let fails = true;
      const { registry, calls } = answeringAppRegistry((operation) => {
        if (operation === failing && fails) noReplyInTime();
        return undefined;
      });
      await renderWithHolders(registry, <VisitSourcesNote />);
      await registry.get(ServiceStatusCubit).loadServiceStatusData();
      await registry.get(GetstaffbypermissionCubit).loadStaffbypermission(StaffPermissionKind.all);

      await expect.element(page.getByRole('alert')).toBeInTheDocument();
      fails = false;
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect.element(page.getByRole('alert')).not.toBeInTheDocument();
      // One call from the load above and one from Retry.
      expect(calls.filter((call) => call.operation === failing)).toHaveLength(2);
    },
  );
});
