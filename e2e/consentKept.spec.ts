// In the browser the consent answer is kept across starts while it is current,
// and asked for again once it is too old or unreadable.
import { expect, test, type Page } from '@playwright/test';
import { encodeTcString } from '../src/platform/tcString';
import { consoleLines } from './consoleLines';

const storedKey = 'CapacitorStorage.IABTCF_TCString';
const form = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });

async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
}

test('an answered consent form is not shown again at the next start, until the answer is outdated', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'required', interstitialLoad: 'fail' }));
  });
  await startApp(page);
  await form(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), storedKey)).not.toBeNull();

  // The next start keeps the answer: the loaded form finds consent given and is not shown.
  const lines = consoleLines(page);
  await page.reload();
  await startApp(page);
  await expect.poll(() => lines.filter((l) => l.startsWith('[consent] getConsentStatus')).length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.startsWith('[consent] showConsentForm'))).toEqual([]);
  await expect(page.getByTestId('test-consent-form')).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey)).not.toBeNull();

  // An answer last updated 14 months ago is removed at start, and the form asks again.
  const old = new Date();
  old.setUTCMonth(old.getUTCMonth() - 14);
  const outdated = JSON.stringify(encodeTcString({ created: old, lastUpdated: old, consented: true }));
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [storedKey, outdated] as const);
  await page.reload();
  await expect(form(page)).toBeVisible();
  await form(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form(page)).toHaveCount(0);
  const fresh = await page.evaluate((key) => localStorage.getItem(key), storedKey);
  expect(fresh).not.toBe(outdated);
});
