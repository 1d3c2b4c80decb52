/**
 * The account and support screens against the demo store: notifications and
 * favourites for a guest and a shopper, help with its category tabs, the
 * profile with settings, about, the dark theme and the log-out, the support
 * tab with its links and feedback, and screenshots of each screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HOME_ADDRESS, seedSignedInShopper, storePreferences, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/**
 * Routes beneath the current one can stay in the page, so a name may match more than once; last()
 * takes the match latest in the document and keeps the locator to one element.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();

/** Records what the page hands to the system browser or another app, instead of opening it. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // atTabs. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // null is also what a browser returns when it opens no window, so the caller gets a legal
      // answer.
      return null;
    }) as typeof window.open;
  });
}
/**
 * Returns a copy of the list as it is at that moment, which is why the tests poll it after a tap.
 * It needs recordOpened to have run before the page loaded.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Loads the app, so storage and init scripts have to be prepared before the call.
 */
async function atTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screenOf(page, 'PagesWidget')).toBeVisible({ timeout: 15_000 });
}

async function asGuest(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // The order of the spreads matters: date: null replaces the date of HOME_ADDRESS, and the
  // caller's preferences come last, so they win over the guest's defaults.
  await storePreferences(page, { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), delivery_address: text({ ...HOME_ADDRESS, date: null }), ...preferences });
  await atTabs(page);
}

/**
 * Expects the tab host on top, as atTabs leaves it; the tab cannot be clicked under another route.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await expect(screenOf(page, 'ProfileWidget')).toBeVisible();
}

test.describe('a guest', () => {
  test('sees the sign-in-required view on the notifications and on the favourites tab', async ({ page }) => {
    await asGuest(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The search is limited to this screen because the favourites tab shows the same sentence.
    await expect(screenOf(page, 'NotificationsWidget').getByText('You must sign-in to access to this section')).toBeVisible();
    // Notifications open over the tabs, so they have to be left before tab-3 can be clicked.
    await page.goBack();
    await page.getByTestId('tab-3').click();
    const favourites = screenOf(page, 'FavoritesWidget');
    await expect(favourites.getByText('You must sign-in to access to this section')).toBeVisible();
    await favourites.getByRole('button', { name: /Login/ }).click();
    await expect(screenOf(page, 'MobileVerification')).toBeVisible();
  });
});

test.describe('a signed-in shopper', () => {
  test('opens a notification of each tappable type: a product, an order\'s tracking and a web page in the browser', async ({ page }) => {
    // Comes before atTabs, since the replaced window.open takes effect only from the next page
    // load.
    await recordOpened(page);
    await seedSignedInShopper(page);
    await atTabs(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const list = screenOf(page, 'NotificationsWidget');
    await expect(list.getByTestId('notification-list').locator('li')).toHaveCount(5);
    // The HTML of a text shows as plain text.
    await expect(list.getByText('Our markets open 10:00 to 02:00 during Ramadan.')).toBeVisible();

    // After each entry that opens a screen, goBack brings the list on top again for the next tap.
    await list.getByText('Fresh milk week').click();
    await expect(screenOf(page, 'ProductWidget')).toBeVisible();
    await page.goBack();
    await list.getByText('#104').click();
    await expect(page.getByTestId('tracking-screen')).toBeVisible();
    await page.goBack();
    await list.getByText('Ramadan opening hours').click();
    // This entry has no target: tapping it leaves the shopper on the list, so no goBack follows.
    await expect(screenOf(page, 'NotificationsWidget')).toBeVisible();
    await list.getByText('Recipes of the week').click();
    // The exact list proves two things: the recipes entry opened its address, and none of the
    // three taps before it opened anything in the browser.
    await expect.poll(() => opened(page)).toEqual(['https://blog.varelo.example/recipes']);
  });

  test('removes a favourite and the grid reloads without it', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    await page.getByTestId('tab-3').click();
    const grid = screenOf(page, 'FavoritesWidget').getByTestId('favorites-grid');
    await expect(grid.locator('.favorite-tile')).toHaveCount(3);
    // The wait is registered before the click and awaited after it; started later, it could miss a
    // quick answer. The method check lets only a read of the list count as the reload.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/favorites?') && r.request().method() === 'GET');
    await page.getByTestId('favorite-grid-2').locator('.favorite-remove').click();
    await reloaded;
    // Three tiles less the removed one; the next check makes sure that it is the right one that
    // has gone.
    await expect(grid.locator('.favorite-tile')).toHaveCount(2);
    await expect(page.getByTestId('favorite-grid-2')).toHaveCount(0);
    // The removal is confirmed first; the reload's notice follows once that has gone, instead of wiping it off at once.
    await expect(page.getByText('This product was removed from favorites')).toBeVisible();
    await expect(page.getByText('Favorites refreshed successfuly')).toBeVisible({ timeout: 10_000 });
    // By the time the reload's notice is visible, the removal's notice must have left, so the two
    // are shown in turn.
    await expect(page.getByText('This product was removed from favorites')).toHaveCount(0);
  });

  test('opens help from the profile and switches the FAQ tabs', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    await openProfile(page);
    await page.getByTestId('profile-faq').click();
    const help = screenOf(page, 'HelpWidget');
    // Given an array, toHaveText checks the number of tabs and their order as well as their texts.
    await expect(help.getByRole('tab')).toHaveText(['Orders', 'Payment', 'Account']);
    await expect(help.getByText('How long does delivery take?')).toBeVisible();
    await help.getByRole('tab', { name: 'Payment' }).click();
    await expect(help.getByRole('tab', { name: 'Payment' })).toHaveAttribute('aria-selected', 'true');
    await expect(help.getByText('How can I pay?')).toBeVisible();
    // A count of zero means that the first category's questions are out of the page, not merely
    // hidden.
    await expect(help.getByText('How long does delivery take?')).toHaveCount(0);
  });

  test('edits the name in settings and sees it on the profile; a two-letter name is refused', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Profile Settings' }).click();
    const settings = screenOf(page, 'SettingsWidget');
    await settings.getByTestId('profile-edit').click();
    const dialog = page.getByRole('dialog');
    // Two letters are too few, so the dialog stays open with its message, and the same field is
    // filled again below without reopening it.
    await dialog.locator('input[name="name"]').fill('Di');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByText('Not a valid full name')).toBeVisible();
    await dialog.locator('input[name="name"]').fill('Dilanê');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The dialog closing is the sign that the second name was accepted.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Profile settings updated successfully')).toBeVisible();
    await expect(settings.getByTestId('settings-name')).toHaveText('Dilanê');
    await page.goBack();
    // Read on the screen beneath after going back, so the profile must have taken over the new
    // name without a reload.
    await expect(screenOf(page, 'ProfileWidget').getByTestId('profile-name')).toContainText('Dilanê');
  });

  test('the dark-mode switch darkens the app and the choice survives a reload', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    // Establishes the light start, so the dark class seen later can be put down to the switch.
    await expect(page.locator('html')).toHaveClass(/theme-light/);
    await openProfile(page);
    await screenOf(page, 'ProfileWidget').getByTestId('theme-switch').click();
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
    // The test hands the seed no theme, so after this fresh start the dark class has to come from
    // the stored choice.
    await page.reload();
    await expect(screenOf(page, 'PagesWidget')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveClass(/theme-dark/);
  });

  test('log-out asks first and restarts as a guest', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    await openProfile(page);
    await page.getByTestId('profile-logout').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The restart leads a guest without a delivery address to the map address page.
    await expect(page.locator('[data-screen="SelectAddressPage"]').first()).toBeVisible({ timeout: 15_000 });
    // Polled, as the storage may be cleared a little after the screen appears. getItem gives null
    // for a key that is absent, so both the account and its address must be gone.
    await expect
      .poll(() => page.evaluate(() => ['CapacitorStorage.current_user', 'CapacitorStorage.delivery_address'].map((k) => localStorage.getItem(k))))
      .toEqual([null, null]);
    // The map address page is on the screen instead of the tabs, so the profile is opened through
    // the hook and not by its tab.
    await page.evaluate(() => window.__openRoute!('/Profile'));
    await expect(screenOf(page, 'ProfileWidget').getByTestId('guest-menu')).toBeVisible();
  });

  // The Arabic run expects the Arabic text, while the Turkish run expects the English one because
  // its own text is left out of the settings.
  for (const [language, expected] of [
    ['ar', 'فاريلو هو الهايبرماركت الإلكتروني'],
    ['tr', 'Varelo is the online hypermarket of Erbil'],
  ] as const) {
    test(`about shows the text of the interface language, English where it has none (${language})`, async ({ page }) => {
      await seedSignedInShopper(page, { preferences: { language: text(language) } });
      // The Turkish run meets a backend without a Turkish about text.
      if (language === 'tr') await page.addInitScript(() => sessionStorage.setItem('demo.settings.omit', JSON.stringify(['app_about_tr'])));
      await atTabs(page);
      await openProfile(page);
      await page.getByTestId('profile-about').click();
      const about = screenOf(page, 'AboutUs').getByTestId('about-text');
      await expect(about).toContainText(expected);
      // A visible tag would mean that the HTML of the text is shown as source instead of being
      // rendered.
      await expect(about).not.toContainText('<p>');
    });
  }

  test('support: the chat and call links carry the support number, an empty message is refused and a message is sent', async ({ page }) => {
    await recordOpened(page);
    await seedSignedInShopper(page);
    await atTabs(page);
    await page.getByTestId('tab-1').click();
    const support = screenOf(page, 'SupportPage');
    await support.getByTestId('support-chat').click();
    await support.getByTestId('support-call').click();
    // Checks the order of the taps and both forms of one number: the chat link has 964 where the
    // call link has the leading 0, and 7501000100 follows in each.
    await expect.poll(() => opened(page)).toEqual(['whatsapp://send?phone=9647501000100', 'tel:07501000100']);
    // Nothing has been typed yet, so this first send must give the message and leave the form in
    // place.
    await support.getByTestId('feedback-send').click();
    await expect(support.getByText('Write your feedback')).toBeVisible();
    await support.getByTestId('feedback-field').fill('The bread was warm, thank you!');
    await support.getByTestId('feedback-send').click();
    await expect(page.getByText('Your feedback submitted successfully')).toBeVisible();
    // The field is emptied after a successful send, so a second tap would not repeat the message.
    await expect(support.getByTestId('feedback-field')).toHaveValue('');
  });

  // Covers the separate screen reached from the profile; it shares the field and button ids with
  // the support tab, hence the search within FeedbackWidget.
  test('the feedback screen refuses an empty message and sends one', async ({ page }) => {
    await seedSignedInShopper(page);
    await atTabs(page);
    await openProfile(page);
    await page.getByTestId('profile-feedback').click();
    const feedback = screenOf(page, 'FeedbackWidget');
    await feedback.getByTestId('feedback-send').click();
    await expect(feedback.getByText('Write your feedback')).toBeVisible();
    await feedback.getByTestId('feedback-field').fill('More Turkish products please');
    await feedback.getByTestId('feedback-send').click();
    await expect(page.getByText('Your feedback submitted successfully')).toBeVisible();
  });
});

test.describe('screens', () => {
  // Each pair holds a file name and the way to the screen from the tab host. In the comma
  // expressions the awaits run from left to right, and the last one is a check that the content is
  // there before the picture is taken.
  const shots: [string, (page: Page) => Promise<void>][] = [
    ['profile', async (page) => openProfile(page)],
    ['settings', async (page) => (await openProfile(page), await page.locator('.profile-pencil').click(), await expect(screenOf(page, 'SettingsWidget')).toBeVisible())],
    ['profile-dialog', async (page) => (await page.evaluate(() => window.__openRoute!('/Settings')), await page.getByTestId('profile-edit').click(), await expect(page.getByRole('dialog')).toBeVisible())],
    ['about', async (page) => (await openProfile(page), await page.getByTestId('profile-about').click(), await expect(screenOf(page, 'AboutUs').getByTestId('about-text')).not.toBeEmpty())],
    ['notifications', async (page) => (await page.evaluate(() => window.__openRoute!('/notification')), await expect(screenOf(page, 'NotificationsWidget').locator('li')).toHaveCount(5))],
    ['favorites', async (page) => (await page.getByTestId('tab-3').click(), await expect(page.locator('.favorite-tile')).toHaveCount(3))],
    ['help', async (page) => (await page.evaluate(() => window.__openRoute!('/Help')), await expect(screenOf(page, 'HelpWidget').getByRole('tab')).toHaveCount(3))],
    ['debug', async (page) => (await page.evaluate(() => window.__openRoute!('/Debug')), await expect(screenOf(page, 'DebugWidget').locator('li')).toHaveCount(3))],
    ['support', async (page) => (await page.getByTestId('tab-1').click(), await expect(screenOf(page, 'SupportPage')).toBeVisible())],
    ['feedback', async (page) => (await page.evaluate(() => window.__openRoute!('/Feedback')), await expect(screenOf(page, 'FeedbackWidget')).toBeVisible())],
    ['drawer', async (page) => {
      await page.evaluate(() => window.__catalogue!.open('/BrandItem', { id: '1' }));
      await expect(screenOf(page, 'BrandItemWidget')).toBeVisible();
      // Opens the menu through Ionic's own method; false skips the animation, so the drawer is at
      // its final place at once.
      await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).open(false));
      await expect(page.getByTestId('drawer')).toBeVisible();
    }],
    ['guest-profile', async (page) => (await page.evaluate(() => window.__openRoute!('/Profile')), await expect(page.getByTestId('guest-menu')).toBeVisible())],
  ];
  // Two languages by two themes give four tests, each with all twelve screens, so 48 pictures in a
  // full run.
  for (const language of ['en', 'ar']) {
    for (const dark of [false, true]) {
      // Asks for the browser rather than a page, because the loop makes a context of its own for
      // each screen.
      test(`each screen in ${language}, ${dark ? 'dark' : 'light'}`, async ({ browser }, info) => {
        // One test starts the app twelve times, once per screen, and so needs far more than a
        // usual time limit.
        test.setTimeout(180_000);
        for (const [name, open] of shots) {
          // A fresh browser context per screen: nothing stored by the screen before leaks into it.
          const context = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL });
          const page = await context.newPage();
          // For light, the isDark key is left out rather than stored as false, so that run shows
          // the app's default theme.
          const prefs = { language: text(language), ...(dark ? { isDark: 'b:true' } : {}) };
          // The only entry that needs a guest. Both branches end at the tab host, asGuest through
          // its own call of atTabs.
          if (name === 'guest-profile') await asGuest(page, prefs);
          else {
            await seedSignedInShopper(page, { preferences: prefs });
            await atTabs(page);
          }
          // Confirms that the stored language has taken effect before anything is photographed;
          // Arabic must turn the page right to left.
          await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
          await open(page);
          // Leaves time for a transition to end, so the picture does not catch a screen halfway
          // in.
          await page.waitForTimeout(400);
          // The file goes to the test's own output folder under its three varying parts, for
          // example help-ar-dark.png, so no picture overwrites another.
          await page.screenshot({ path: info.outputPath(`${name}-${language}-${dark ? 'dark' : 'light'}.png`) });
          await context.close();
        }
      });
    }
  }
});
