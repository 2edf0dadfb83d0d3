import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from './a11y';
import { expect, logIn, snap, test } from './support';

// The browser speaks Ukrainian, so "as the device" is told apart from the app's English; the
// halls keep Kyiv time.
test.use({ locale: 'uk-UA', timezoneId: 'Europe/Kyiv' });

type Texts = Record<string, string>;
const texts = (language: string): Texts =>
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'resources', 'langs', `${language}.json`), 'utf8'),
  ) as Texts;
const uk = texts('uk');
const de = texts('de');

const DNIPRO = 'Дніпро, бізнес-центр «Ріка»';

async function openDrawer(page: Page) {
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  await expect.poll(async () => (await page.getByTestId('home-drawer').boundingBox())?.x).toBe(0);
}

async function choose(page: Page, choice: string) {
  await page.getByTestId('drawer-language').click();
  await page.getByTestId(`drawer-language-${choice}`).click();
}

/** The kept choice, under whatever prefix the storage gives its keys. */
function keptChoice(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key === 'locale' || key.endsWith('.locale')) return localStorage.getItem(key);
    }
    return null;
  });
}

async function openHall(page: Page) {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/map');
  await page.locator(`.leaflet-marker-icon[title="${DNIPRO}"]`).click();
  await page.locator('.leaflet-popup-content').getByRole('button').click();
  await expect(page.getByTestId('hall-screen')).toBeVisible();
}

test('a language chosen in the menu changes the interface at once and is kept; "as the device" follows the browser again', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page);
  // The browser's language, as long as none is chosen.
  await expect(page.getByTestId('app-bar-title')).toHaveText(uk.meet);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-language-value')).toHaveText(uk.language_device);
  await page.getByTestId('drawer-language').click();
  await expect(page.getByTestId('drawer-language-choices').getByRole('radio')).toHaveCount(5);
  for (const name of ['English', 'Українська', 'Русский', 'Deutsch', uk.language_device]) {
    await expect(page.getByRole('radio', { name, exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'menu with the language choice', {
    include: '[data-testid="home-drawer"]',
  });
  await snap(page, 'home-drawer-language');

  await page.getByTestId('drawer-language-de').click();
  // The menu, its choice and the page beneath it switch without a new start.
  await expect(page.getByTestId('drawer-item-meet')).toContainText(de.meet);
  await expect(page.getByTestId('drawer-item-favorites')).toContainText(de.favorites);
  await expect(page.getByTestId('drawer-language-value')).toHaveText('Deutsch');
  await expect(page.getByTestId('app-bar-title')).toHaveText(de.meet);
  expect(await keptChoice(page)).toBe('de');

  // The profile names the locale the dates are written in: the chosen language's.
  await page.getByTestId('drawer-item-account').click();
  await expect(page.getByTestId('app-bar-title')).toHaveText(de.account);
  await expect(page.getByTestId('profile-row-locale')).toContainText(de.locale);
  await expect(page.getByTestId('profile-value-locale')).toHaveText('de');
  await expectAccessible(page, 'profile in German', { include: '[data-testid="home-screen"]' });
  await snap(page, 'profile-de');

  // A new start keeps the choice; the hall's week names its days in German.
  await openHall(page);
  await expect(page.getByTestId('week-day-0')).toContainText('Mo.');
  // The header's back button is named in the language too, not after the page below.
  const back = page.getByRole('button', { name: de.a11y_back, exact: true });
  await expect(back).toBeVisible();
  await expectAccessible(page, 'hall in German', { include: '[data-testid="hall-screen"]' });
  await snap(page, 'hall-de');
  await back.click();
  await expect(page.getByTestId('halls-map-screen')).toBeVisible();

  await page.goto('/');
  await expect(page.getByTestId('app-bar-title')).toHaveText(de.meet);
  await openDrawer(page);
  await choose(page, 'device');
  await expect(page.getByTestId('app-bar-title')).toHaveText(uk.meet);
  await expect(page.getByTestId('drawer-language-value')).toHaveText(uk.language_device);
  expect(await keptChoice(page)).toBeNull();
  await page.reload();
  await expect(page.getByTestId('app-bar-title')).toHaveText(uk.meet);
});

test('a language whose texts cannot be loaded leaves the interface as it is and says so; choosing it again works', async ({
  page,
}) => {
  await page.goto('/');
  await logIn(page);
  await expect(page.getByTestId('app-bar-title')).toHaveText(uk.meet);
  // Each language's texts are a script of their own, fetched when first chosen.
  const germanPack = /\/_expo\/static\/js\/web\/de-[0-9a-f]+\.js$/;
  await page.route(germanPack, (route) => route.abort('internetdisconnected'));
  await openDrawer(page);
  await choose(page, 'de');
  await expect(page.getByText(uk.language_not_loaded)).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveText(uk.meet);
  await expect(page.getByTestId('drawer-language-value')).toHaveText(uk.language_device);
  expect(await keptChoice(page)).toBeNull();

  await page.unroute(germanPack);
  await choose(page, 'de');
  await expect(page.getByTestId('app-bar-title')).toHaveText(de.meet);
  expect(await keptChoice(page)).toBe('de');
});
