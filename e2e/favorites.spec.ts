/*
 * Drives the favourites through the touch interface of a phone-sized page: adding stops and
 * addresses, listing them with their waits, editing them, and showing them on the home page. The
 * tests start the shell, add favourites from the map tab's search through addFromStopSheet, then
 * reach the list through openFavorites. Playwright gives each test a fresh browser context, so the
 * tests build their own favourites, and the steps inside one test depend on the order left by the
 * earlier ones. Tile order is read with tileTitles, while stored waits for the edit lists to stop
 * being busy before the next move. The look of several states is checked by scan.
 */
import { expect, test, type Page } from '@playwright/test';
import { openFeature, startShell } from './account_helpers';
import { centreOf, Finger } from './touch_input';
import { axeScan } from './look_check';

// Without hasTouch, Playwright's tap() throws, and the tests here rely on it throughout.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function scan(page: Page): Promise<void> {
  // The shared title bar's white-on-orange text (its title and the action in its colours) and the
  // tab bar are the shell's and checked by its own tests.
  const result = await axeScan(page)
    .exclude('.title-app-bar h1')
    .exclude('.favorites-app-bar__action')
    .exclude('.bottom-bar')
    .analyze();
  // Findings of lower impact, minor and moderate, do not fail the test.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing strings with an empty list, rather than checking a length, makes a failure print
  // each rule's id and the selectors of the elements it hit.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'tabs' });

/** From the map tab's search: a stop or a place, its sheet, and "Add to favourites" (every line of it). */
async function addFromStopSheet(
  page: Page,
  query: string,
  pick: RegExp | 'address',
  en: boolean,
): Promise<void> {
  // The pattern takes both languages, so this step needs no language flag; the labels further down
  // that differ are chosen by `en`.
  await tabs(page)
    .getByRole('button', { name: /\b(Search|Cerca) (section|sezione)/ })
    .tap();
  // This box on the map only opens the search sheet. The text is typed into the sheet's own
  // searchbox, which is why the two are located separately.
  await page.getByTestId('search-poi-map').getByRole('searchbox').tap();
  const search = page.getByTestId('search-sheet');
  await search.getByRole('searchbox').fill(query);
  // An address is taken as the first button of its region whatever its text, while a stop must
  // also match `pick`. The stops pattern ends in a space, so it needs a region whose name goes on
  // after "Stops" or "Fermate"; one named just "Stops" does not match.
  const result =
    pick === 'address'
      ? search.getByRole('region', { name: en ? 'Addresses' : 'Indirizzi', exact: true }).getByRole('button')
      : search.getByRole('region', { name: /^(Stops|Fermate) / }).getByRole('button', { name: pick });
  await result.first().tap();
  const sheet = page.getByTestId('stop-sheet');
  await expect(sheet).toBeVisible();
  await sheet
    .locator('.double-button')
    .getByRole('button', { name: en ? 'Add to favourites' : 'Aggiungi ai preferiti' })
    .tap();
  const checkboxes = page.getByTestId('favorites-checkbox-sheet');
  // When the checkbox sheet comes up, just its first box is ticked and the sheet is closed by its
  // handle. Otherwise the tap on the button has already added the favourite.
  if (await checkboxes.isVisible().catch(() => false)) {
    const first = checkboxes.getByRole('checkbox').first();
    await first.tap();
    await expect(first).toBeChecked();
    await checkboxes.getByTestId('sheet-handle').tap();
  }
  // Two labels are accepted because the button depends on the path taken above: the "remove"
  // wording, or the "modification" wording that leads back to the checkboxes. Waiting for either
  // shows the favourite was registered before the sheet is closed.
  await expect(
    sheet.locator('.double-button').getByRole('button', {
      name: en
        ? /Remove from your favorites|Favorite modification/
        : /Rimuovi dai preferiti|Modifica preferiti/,
    }),
  ).toBeVisible();
  await sheet.getByTestId('sheet-handle').tap();
  // The sheet has to be gone before returning: a caller may add another favourite at once, and
  // `stop-sheet` would still match the one that is leaving.
  await expect(sheet).toHaveCount(0);
}

/**
 * Goes through the home tab first, because addFromStopSheet leaves the page on the map tab.
 */
async function openFavorites(page: Page): Promise<void> {
  await tabs(page)
    .getByRole('button', { name: /\b(Home) (section|sezione)/ })
    .tap();
  await openFeature(page, 'favoritesPage');
  await expect(page.getByTestId('favorites-page')).toBeVisible();
}

/** Every move of the edit mode stored: no list is busy. */
async function stored(page: Page): Promise<void> {
  // all() lists what is on the page at that moment and does not wait, so with no list present this
  // passes at once. Call it when the edit lists are already shown.
  for (const list of await page.getByTestId('edit-favorites').getByRole('list').all())
    await expect(list).toHaveAttribute('aria-busy', 'false');
}

/**
 * The title is the first child of a tile's texts. allTextContents() reads once without retrying,
 * so a check made after a move wraps this in expect.poll.
 */
const tileTitles = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('.fav-tile__texts > :first-child').allTextContents();

for (const [locale, lang] of [
  ['en_US', 'en'],
  ['it_IT', 'it'],
] as const) {
  const en = lang === 'en';
  test(`favourites as a passenger (${lang})`, async ({ page }) => {
    test.setTimeout(150_000);
    await startShell(page, locale);
    const finger = await Finger.of(page);

    // No favourites yet: the empty text and no edit action.
    await openFavorites(page);
    await expect(page.getByTestId('favorites-page').getByTestId('favorites-empty')).toContainText(
      en ? 'Save stops or addresses' : 'Salva le fermate o gli indirizzi',
    );
    // The edit action is absent, not merely disabled, while there is nothing to edit.
    await expect(page.getByTestId('favorites-mode')).toHaveCount(0);
    await page
      .getByRole('button', { name: en ? 'Back' : 'Indietro' })
      .first()
      .tap();

    await addFromStopSheet(page, 'Vicolo Mazzini', /fermata 1017/, en);
    await addFromStopSheet(page, 'Vicolo Bellini', /fermata 1016/, en);
    await addFromStopSheet(page, 'Vicolo dei Pini', 'address', en);

    // The favourites with their waits; a pull down reloads them from the backend.
    await openFavorites(page);
    const stops = page.getByTestId('favorites-list').locator('.swipe-row');
    // Two rows for three favourites: the address is listed in its own section, checked below.
    await expect(stops).toHaveCount(2);
    // Registered before the drag, since a response that arrives before the wait begins would be
    // missed.
    const status = page.waitForResponse((r) => r.url().includes('/poi/status'));
    const pullFrom = await centreOf(stops.first());
    await finger.drag(pullFrom, { x: pullFrom.x, y: pullFrom.y + 200 }, { steps: 20, stepMs: 20 });
    const answer = await status;
    expect(answer.ok()).toBe(true);
    // Each wait the backend sent is shown on its row.
    const sent: unknown = await answer.json();
    // The body is read as unknown, so an answer that is not an array leaves this list empty and
    // fails the length check instead of throwing. That check also keeps the loop after it from
    // passing with nothing to compare.
    const waits: string[] = [];
    if (Array.isArray(sent))
      for (const stop of sent as { status?: { real_time?: string }[] }[])
        for (const w of stop.status ?? []) if (w.real_time) waits.push(w.real_time);
    expect(waits.length).toBeGreaterThan(0);
    for (const wait of waits) await expect(stops.filter({ hasText: wait }).first()).toBeVisible();
    const addresses = page.getByTestId('favorite-addresses');
    await expect(addresses.getByRole('heading', { name: en ? 'Addresses' : 'Indirizzi' })).toBeVisible();
    await expect(addresses).toContainText('Vicolo dei Pini');
    await scan(page);
    await page.screenshot({ path: `test-results/favorites-${lang}.png` });

    // Edit mode: reorder by touch on the handle, then by keyboard.
    await page.getByTestId('favorites-mode').tap();
    await expect(
      page.getByRole('heading', { name: en ? 'Favorite modification' : 'Modifica preferiti' }),
    ).toBeVisible();
    // The starting order is read rather than assumed; the later expectations are written as
    // `before` or its reverse.
    const before = await tileTitles(page, 'edit-favorites-stops');
    expect(before).toHaveLength(2);
    const tiles = page.getByTestId('edit-favorites-stops').getByTestId('fav-tile');
    const handle = tiles.nth(1).locator('.fav-tile__handle');
    const from = await centreOf(handle);
    const top = await centreOf(tiles.nth(0));
    // Moves straight up from the second tile's handle to 20 px above the centre of the first tile,
    // so the second tile ends in first place.
    await finger.drag(from, { x: from.x, y: top.y - 20 }, { steps: 20, stepMs: 20 });
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([before[1], before[0]]);
    await stored(page);
    await scan(page);
    await page.screenshot({ path: `test-results/favorites-edit-${lang}.png` });

    // A long press on the tile itself drags it too.
    const body = await centreOf(tiles.nth(0).locator('.fav-tile__texts'));
    const below = await centreOf(tiles.nth(1));
    // The hold of 700 comes before the movement, as the drag starts on the texts and not on the
    // handle. Ending 30 px below the other tile's centre undoes the first drag, so the keyboard
    // steps begin from `before`.
    await finger.drag(body, { x: body.x, y: below.y + 30 }, { steps: 20, stepMs: 20, holdMs: 700 });
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual(before);
    await stored(page);

    // Keyboard: space on the handle picks the tile up, the arrow moves it, space drops it; each
    // step is announced and the handle keeps the focus.
    const said = page.getByTestId('edit-favorites').getByRole('status').first();
    // This locator is positional: it means the handle of whichever tile is second now. After
    // ArrowUp the lifted tile is first, so the focus checks below need the separate `moved`
    // locator.
    const keyHandle = tiles.nth(1).locator('.fav-tile__handle');
    await keyHandle.focus();
    await page.keyboard.press('Space');
    await expect(keyHandle).toHaveAttribute('aria-pressed', 'true');
    // The announcement is the title, then the position counted from 1, then the number of tiles:
    // the second of two reads "2 / 2", and "1 / 2" after one step up.
    await expect(said).toHaveText(`${before[1]}, 2 / 2`);
    await page.keyboard.press('ArrowUp');
    await expect(said).toHaveText(`${before[1]}, 1 / 2`);
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([before[1], before[0]]);
    await page.keyboard.press('Space');
    await stored(page);
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([before[1], before[0]]);
    const moved = tiles.nth(0).locator('.fav-tile__handle');
    await expect(moved).toBeFocused();
    await expect(moved).toHaveAttribute('aria-pressed', 'false');
    // Escape puts a lifted tile back where it was, and nothing is stored.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    // The focused handle belongs to `before[1]`, now first; Enter lifts it and ArrowDown puts it
    // second, which shows the original order again. The order seen here is only provisional, until
    // Escape reverts it.
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual(before);
    await page.keyboard.press('Escape');
    await expect(said).toHaveText(`${before[1]}, 1 / 2`);
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([before[1], before[0]]);

    // Naming an address: the sheet, the message and the name as title over the address.
    const addressTile = page.getByTestId('edit-favorites-addresses').getByTestId('fav-address-tile');
    // The pattern is anchored at the start only, so whatever follows "Options" in the button's
    // name does not matter.
    await addressTile.getByRole('button', { name: en ? /^Options/ : /^Opzioni/ }).tap();
    await page.getByRole('button', { name: en ? 'Add a name' : 'Aggiungi un nome' }).tap();
    const naming = page.getByTestId('naming-sheet');
    await expect(naming).toBeVisible();
    await naming.getByRole('textbox').fill('Casa');
    await naming.getByRole('button', { name: en ? 'Save' : 'Salva' }).tap();
    await expect(naming).toHaveCount(0);
    await expect(page.getByText(en ? 'Update completed' : "Ho fatto l'aggiornamento")).toBeVisible();
    await expect(addressTile.locator('.fav-tile__texts')).toContainText('Casa');
    await expect(addressTile.locator('.fav-tile__texts')).toContainText('Vicolo dei Pini');
    // Saving again without typing keeps the name.
    await addressTile.getByRole('button', { name: en ? /^Options/ : /^Opzioni/ }).tap();
    // The menu entry now reads "Edit name" instead of "Add a name", because the address already
    // has one.
    await page.getByRole('button', { name: en ? 'Edit name' : 'Modifica nome' }).tap();
    await naming.getByRole('button', { name: en ? 'Save' : 'Salva' }).tap();
    await expect(naming).toHaveCount(0);
    // Having "Casa" as the first child proves it is the title; the earlier contains-checks would
    // pass wherever the name stood.
    await expect(addressTile.locator('.fav-tile__texts > :first-child')).toHaveText('Casa');

    // A new favourite is on the home page: hidden from it, then offered again.
    await tiles
      .nth(0)
      .getByRole('button', { name: en ? /^Options/ : /^Opzioni/ })
      .tap();
    await page.getByRole('button', { name: en ? 'Hide from the home' : 'Nascondi dalla home' }).tap();
    await expect(page.getByText(en ? 'Update completed' : "Ho fatto l'aggiornamento")).toBeVisible();
    await tiles
      .nth(0)
      .getByRole('button', { name: en ? /^Options/ : /^Opzioni/ })
      .tap();
    await expect(page.getByRole('button', { name: en ? 'Show in Home' : 'Mostra in home' })).toBeVisible();
    await page.getByTestId('sheet-handle').last().tap();

    // The order is kept after a reload.
    await page.reload();
    await expect(page.getByTestId('master-page')).toBeVisible();
    await openFeature(page, 'favoritesPage');
    await page.getByTestId('favorites-mode').tap();
    // The two drags cancelled each other and Escape dropped the last keyboard move, so the order
    // expected after the reload is the one from the completed ArrowUp move.
    await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([before[1], before[0]]);

    // Removing the second stop from its menu: one message, one tile left.
    await tiles
      .nth(1)
      .getByRole('button', { name: en ? /^Options/ : /^Opzioni/ })
      .tap();
    await page
      .getByRole('button', { name: en ? 'Remove from your favorites' : 'Rimuovi dai preferiti' })
      .tap();
    // Counting exactly one, rather than checking visibility, also catches a message shown twice.
    await expect(page.getByText(en ? 'Removed from your favorites' : 'Rimosso dai preferiti')).toHaveCount(1);
    await expect(tiles).toHaveCount(1);

    // Back to the lists; a tap on the address shows it on the map tab.
    await page.getByTestId('favorites-mode').tap();
    // The same button enters and leaves edit mode, so the mode is confirmed from the attribute
    // before going on.
    await expect(page.getByTestId('favorites-page')).toHaveAttribute('data-mode', 'view');
    await page.getByTestId('favorite-addresses').getByRole('button', { name: /Casa/ }).first().tap();
    await expect(page.getByTestId('find-page')).toBeVisible();
    // The map tab opens after the reload, so it carries the request out as it first shows: once.
    await expect(page.getByTestId('stop-header').first()).toContainText(/Casa|Vicolo dei Pini/);
    await expect(page.getByTestId('stop-sheet')).toHaveCount(1);
  });
}

test('a favourite keeps its line after a reload and a move, and opens its stop page', async ({ page }) => {
  test.setTimeout(120_000);
  await startShell(page, 'en_US');
  await addFromStopSheet(page, 'Fornace', /Stazione M1 Fornace/, true);
  await addFromStopSheet(page, 'Vicolo Mazzini', /fermata 1017/, true);
  // A fresh start: the favourites may be read before the line catalogue.
  await page.reload();
  await openFavorites(page);
  await page.getByTestId('favorites-mode').tap();
  const tiles = page.getByTestId('edit-favorites-stops').getByTestId('fav-tile');
  // Either direction of the line passes, as the favourite came from the first checkbox or from the
  // direct button.
  await expect(tiles.filter({ hasText: 'Fornace' })).toContainText(
    /Metro M1 (Fornace - Vetra Est|Vetra Est - Fornace)/,
  );
  await expect(tiles.filter({ hasText: 'Vicolo Mazzini' })).toContainText('3 > Piazza Duomo');
  // Read just before the move, so the check afterwards holds whichever of the two stops is listed
  // first.
  const titles = await tileTitles(page, 'edit-favorites-stops');
  await tiles.nth(1).locator('.fav-tile__handle').focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Space');
  await stored(page);
  await expect.poll(() => tileTitles(page, 'edit-favorites-stops')).toEqual([titles[1], titles[0]]);
  await page.getByTestId('favorites-mode').tap();
  await expect(page.getByTestId('favorites-page')).toHaveAttribute('data-mode', 'view');
  // Back in the list after the move: the stop still names its line, and a tap opens its stop page.
  const rows = page.getByTestId('favorites-list').locator('.swipe-row');
  const mazzini = rows.filter({ hasText: 'Vicolo Mazzini' });
  await expect(mazzini).toContainText('Tram 3 > Piazza Duomo');
  await expect(rows.filter({ hasText: 'Fornace' })).toBeVisible();
  await mazzini.getByRole('button').first().tap();
  await expect(page.getByTestId('stop-detail-page')).toBeVisible();
  await expect(page.getByTestId('stop-detail-page')).toContainText('Vicolo Mazzini');
});

test('the home page shows the favourites marked for it, with their waits', async ({ page }) => {
  test.setTimeout(120_000);
  await startShell(page, 'en_US');
  await addFromStopSheet(page, 'Vicolo Mazzini', /fermata 1017/, true);
  await addFromStopSheet(page, 'Vicolo Bellini', /fermata 1016/, true);
  await addFromStopSheet(page, 'Vicolo dei Pini', 'address', true);
  await openFavorites(page);
  await page.getByTestId('favorites-mode').tap();
  await page
    .getByTestId('edit-favorites-stops')
    .getByTestId('fav-tile')
    .filter({ hasText: 'Vicolo Bellini' })
    .getByRole('button', { name: /^Options/ })
    .tap();
  await page.getByRole('button', { name: 'Hide from the home' }).tap();
  // Waits for the confirmation before leaving the page, so the home page is opened after the
  // change was reported done.
  await expect(page.getByText('Update completed')).toBeVisible();

  await tabs(page)
    .getByRole('button', { name: /\bHome section/ })
    .tap();
  const home = page.getByTestId('home-page');
  const section = home.getByRole('region', { name: 'Favorites', exact: true });
  await expect(section.getByRole('heading')).toContainText('Favorites');
  const rows = home.getByTestId('home-favorites').locator('.swipe-row');
  // Of the two stops one was hidden, so a single row remains; the address is counted apart, in its
  // own list.
  await expect(rows).toHaveCount(1);
  await expect(home.getByTestId('home-favorites')).not.toContainText('Vicolo Bellini');
  await expect(rows.first()).toContainText('Vicolo Mazzini');
  await expect(home.getByTestId('home-favorite-addresses')).toContainText('Vicolo dei Pini');
  await expect(home.getByRole('heading', { name: 'Addresses' })).toBeVisible();
  // "Update" reloads the waits from the backend and shows them. The tab's own refresh may still be
  // answering when it is tapped: the answer checked is that of the request sent after the tap.
  const request = page.waitForRequest((r) => r.url().includes('/poi/status'));
  await section.getByRole('button', { name: 'Update', exact: true }).tap();
  const answer = await (await request).response();
  // If the request got no response, `sent` is undefined, no waits are collected, and the length
  // check below fails.
  const sent: unknown = await answer?.json();
  const waits: string[] = [];
  if (Array.isArray(sent))
    for (const stop of sent as { id?: number; status?: { real_time?: string }[] }[])
      for (const w of stop.status ?? []) if (w.real_time) waits.push(w.real_time);
  expect(waits.length).toBeGreaterThan(0);
  // Each wait is escaped so that its punctuation is matched literally: "3 min" and "1.5" would
  // give the pattern 3 min|1\.5. With no waits the pattern would be empty and match any text,
  // which is why the length is checked first.
  const anyWait = new RegExp(waits.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
  await expect(rows.first()).toContainText(anyWait);
  await expect(section.getByRole('button', { name: 'Update', exact: true })).toBeVisible();
  await scan(page);
  await page.screenshot({ path: 'test-results/favorites-home-en.png' });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the favourites pages in the ${scheme} theme`, async ({ page }) => {
    test.setTimeout(90_000);
    // Set before the shell starts, so the app sees the colour scheme from its first load.
    await page.emulateMedia({ colorScheme: scheme });
    await startShell(page, 'it_IT');
    await addFromStopSheet(page, 'Vicolo Mazzini', /fermata 1017/, false);
    await addFromStopSheet(page, 'Vicolo dei Pini', 'address', false);
    await openFavorites(page);
    // Makes sure the address is listed before the scan, which examines the page only as it stands
    // at that moment.
    await expect(page.getByTestId('favorite-addresses')).toContainText('Vicolo dei Pini');
    await scan(page);
    await page.screenshot({ path: `test-results/favorites-${scheme}.png` });
    await page.getByTestId('favorites-mode').tap();
    await expect(page.getByTestId('edit-favorites')).toBeVisible();
    await scan(page);
    await page.screenshot({ path: `test-results/favorites-edit-${scheme}.png` });

    // The address's menu: hidden from the home page, then offered again.
    const address = page.getByTestId('edit-favorites-addresses').getByTestId('fav-address-tile');
    await address.getByRole('button', { name: /^Opzioni/ }).tap();
    await page.getByRole('button', { name: 'Nascondi dalla home' }).tap();
    await expect(page.getByText("Ho fatto l'aggiornamento")).toBeVisible();
    await address.getByRole('button', { name: /^Opzioni/ }).tap();
    await expect(page.getByRole('button', { name: 'Mostra in home' })).toBeVisible();
    // The menu is deliberately left open here: the removal that follows is tapped in this same
    // menu.
    await expect(page.getByRole('button', { name: 'Aggiungi un nome' })).toBeVisible();
    // Removing both favourites from their menus: the page leaves edit mode by itself.
    await page.getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
    // The address has to be gone first, because its menu and the stop's menu share the wording of
    // the remove entry.
    await expect(address).toHaveCount(0);
    await page
      .getByTestId('edit-favorites-stops')
      .getByRole('button', { name: /^Opzioni/ })
      .tap();
    await page.getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
    await expect(page.getByTestId('favorites-page')).toHaveAttribute('data-mode', 'view');
    // `exact` matters: by default a name matches as a substring regardless of case, so the edit
    // mode's heading "Modifica preferiti" would pass too.
    await expect(page.getByRole('heading', { name: 'Preferiti', exact: true })).toBeVisible();
    await expect(page.getByTestId('favorites-page').getByTestId('favorites-empty')).toContainText(
      'Salva le fermate o gli indirizzi',
    );
    // With the last favourite removed, the edit action disappears again, as on a page that never
    // had any.
    await expect(page.getByTestId('favorites-mode')).toHaveCount(0);
  });
}
