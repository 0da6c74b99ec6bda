/*
 * Mounts the root component in a browser and waits for the product's title to be visible.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyApp } from './my_app';

describe('MyApp', () => {
  it('boots to the first route', async () => {
    const screen = await render(<MyApp />);
    await expect.element(screen.getByText('Corvana Lead Management')).toBeVisible();
  });
});
