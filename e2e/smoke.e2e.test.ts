/*
 * Starts the app with its server and checks that a real browser page loads it by title.
 */
import { describe, expect, it } from 'vitest';
import { appUnderTest } from './support/app_under_test';

describe('served app', () => {
  const app = appUnderTest();

  it('loads in Chromium with its title', async () => {
    const page = await app.browser.newPage();
    await page.goto(app.server.url);
    expect(await page.title()).toBe('Vendalor');
  });
});
