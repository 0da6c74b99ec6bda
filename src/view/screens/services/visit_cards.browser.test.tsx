import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceModel } from '@/data/model/service/service_model';
import { answeringAppRegistry, setOnline } from '@/testing/app_registry';
import { cleanOverlays } from '@/testing/ionic_browser';
import { renderWithHolders } from '@/testing/picker_holders';

import { useVisitActions, useVisitSelection, VisitCards } from './visit_hooks';

// The real card, with a count of how often each visit's card is built.
const built = new Map<number, number>();
vi.mock('./components/service_card', async (original) => {
  const real = await original<typeof import('./components/service_card')>();
  return {
    ...real,
    ServiceCard: (props: Parameters<typeof real.ServiceCard>[0]) => {
      const id = props.visit.service_detail_id;
      built.set(id, (built.get(id) ?? 0) + 1);
      return real.ServiceCard(props);
    },
  };
});

beforeEach(() => {
  setOnline(true);
  built.clear();
});
afterEach(cleanOverlays);

const visits = Array.from({ length: 8 }, (_, index) =>
  ServiceModel.fromJson({
    service_detail_id: index + 1,
    service_id: 100 + index,
    service_name: `Visit ${index + 1}`,
    next_service_date: '',
  }),
);

describe('the visit cards when the next page arrives', () => {
  it('builds only the new cards, not again the ones already drawn', async () => {
    const { registry } = answeringAppRegistry(() => undefined);
    let grow = () => undefined as void;
    function Host() {
      const [shown, setShown] = useState(visits.slice(0, 4));
      grow = () => setShown(visits);
      const actionsOf = useVisitActions(registry, 0);
      const selection = useVisitSelection();
      return (
        <div style={{ height: 4000, overflowY: 'auto' }}>
          <VisitCards visits={shown} actionsOf={actionsOf} selection={selection} selectable />
        </div>
      );
    }
    const screen = await renderWithHolders(registry, <Host />);
    await expect.element(screen.getByText('Visit 4')).toBeVisible();
    const before = new Map(built);

    grow();
    await expect.element(screen.getByText('Visit 8')).toBeVisible();
    for (const id of [1, 2, 3, 4]) expect(built.get(id), `visit ${id}`).toBe(before.get(id));
    for (const id of [5, 6, 7, 8]) expect(built.get(id), `visit ${id}`).toBeGreaterThan(0);
  });
});
