/*
 * Renders the tab bar in a browser with the selection held by a small parent, and checks that a
 * tap goes out through onSelect and comes back as selected, changing both aria-selected and the
 * colours.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { cleanOverlays, renderInApp } from '@/testing/ionic_browser';

import { TabBar } from './tab_bar';

afterEach(cleanOverlays);

function Bar() {
  // Index 1 is 'Tasks', so the first checks see a chosen tab that is not simply the first one.
  const [selected, setSelected] = useState(1);
  return (
    <TabBar
      titles={['Leads', 'Tasks', 'Notes']}
      selected={selected}
      onSelect={setSelected}
      className="bar"
      tabClassName="tab"
      tabStyle={(chosen) => ({ color: chosen ? 'rgb(0, 0, 255)' : 'rgb(128, 128, 128)' })}
    />
  );
}

describe('TabBar', () => {
  it('marks and colours the chosen tab, and a tap moves the choice', async () => {
    await renderInApp(<Bar />);
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect.element(tab('Tasks')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Leads')).toHaveAttribute('aria-selected', 'false');
    await tab('Notes').click();
    await expect.element(tab('Notes')).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab('Notes')).toHaveStyle({ color: 'rgb(0, 0, 255)' });
    // The tab left behind is checked too: it must lose both its mark and its colour.
    await expect.element(tab('Tasks')).toHaveAttribute('aria-selected', 'false');
    await expect.element(tab('Tasks')).toHaveStyle({ color: 'rgb(128, 128, 128)' });
  });
});
