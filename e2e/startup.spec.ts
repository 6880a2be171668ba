import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

interface Started {
  open: boolean;
  seats: unknown;
  currentTab: number;
  treeAttached: boolean;
}

// Runs in the page: the app's own modules, the same instances the app uses.
const readStarted = (): Promise<Started> =>
  (async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { getIt } = await load('/src/helpers/service_registry.ts');
    const { DatabaseProvider } = await load('/src/providers/database_provider.ts');
    const { NavigationService } = await load('/src/helpers/navigation_service.ts');
    const { LocationProvider } = await load('/src/providers/location_provider.ts');
    const { Constants } = await load('/src/helpers/constants.ts');
    return {
      open: getIt.get(DatabaseProvider).isOpen,
      seats: Constants.configParameters.radiobusMaxSeats,
      currentTab: getIt.get(NavigationService).getCurrentContext()?.read(LocationProvider.key)?.currentTab,
      treeAttached: getIt.get(NavigationService).getCurrentContext() !== undefined,
    };
  })();

test('the shell appears with the local databases open and the configuration read', async ({ page }) => {
  // The shipped network's configuration: the home page's update check would install dev-backend's
  // newer network (other values) while this reads.
  await page.route(/\/v4\/(it|en)\/update\/db\//, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('master-page')).toBeVisible();
  expect(await page.evaluate(readStarted)).toEqual({
    open: true,
    seats: 4,
    currentTab: 0,
    treeAttached: true,
  });

  // The position holder follows the selected tab.
  await page.getByRole('navigation', { name: 'tabs' }).getByText('Lines', { exact: true }).click();
  await expect(page.getByTestId('lines-page')).toBeVisible();
  expect((await page.evaluate(readStarted)).currentTab).toBe(3);
});

test('the launch screen covers the page in the brand orange until the splash is drawn', async ({ page }) => {
  // Hold back the database engine: start-up waits for the databases before drawing anything.
  await page.route(/sql/i, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('landing-page')).toHaveCount(0);
  const cover = await page
    .locator('#root > div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(cover).toBe('rgb(243, 130, 48)');
  await expect(page.getByTestId('master-page')).toBeVisible({ timeout: 15_000 });
});
