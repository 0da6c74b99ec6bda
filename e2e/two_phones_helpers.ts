import type { Browser, Page } from '@playwright/test';

// A second phone of the same size, its daily pop-ups held back as the first page's are.
export async function secondPhone(browser: Browser): Promise<Page> {
  const phone = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Kolkata',
  });
  const page = await phone.newPage();
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.lastBottomSheetShown', '2100-01-01T00:00:00.000'),
  );
  return page;
}
