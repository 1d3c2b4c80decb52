/**
 * The first run and the sign-in against the demo store: the language, the
 * onboarding, the city, the first address, the phone log-in with its code,
 * the registration, the update dialog and the languages screen. Each screen
 * is photographed in English and Arabic, light and dark.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures';
import { stored } from './journey_support';
import { DEMO_TOKEN, delayArabicTexts, looksSeen, recordLooks, storePreferences, text } from './session';

/**
 * Several screens can be in the page at once, one beneath the other, so the tests look for buttons
 * inside one named screen and not in the whole page.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The token lives in sessionStorage, apart from the preferences in localStorage; null means a
 * guest.
 */
const token = (page: Page) => page.evaluate(() => sessionStorage.getItem('VareloSecure.api_token'));

/**
 * A shopper who has seen the onboarding and picked a city but has no delivery address, which makes
 * start-up go straight to the map. Both values have the form the city screen itself stores.
 */
const ERBIL = { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }) };

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Let the loading overlay go, and the route's entrance and the pictures settle, before the picture is taken.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Statuses the demo store answers on purpose (an unknown number, a wrong code) are not faults of the page. */
function expectAnswered(problems: string[], ...statuses: number[]): void {
  // One answer can be noted in two wordings. For 401, both an entry starting "status 401:" and one
  // containing "status of 401" are dropped, and entries about other statuses stay.
  const planned = (p: string) => statuses.some((s) => p.startsWith(`status ${s}:`) || p.includes(`status of ${s}`));
  // Changes the array in place, because the fixture that handed it out holds the same one; a new
  // array would leave its list as it was. Only what has been noted so far is removed, so the tests
  // call this last.
  problems.splice(0, problems.length, ...problems.filter((p) => !planned(p)));
}

/** The code screen once the phone screen's loading overlay, which keeps the keys from the cells, has gone. */
async function codeScreen(page: Page) {
  const code = screenOf(page, 'MobileVerification2');
  // The screen is awaited before the overlay: right after the tap the overlay may not be up yet,
  // and a count of zero would pass too early.
  await expect(code).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return code;
}

/** A guest at the map step: the Erbil Citadel lies in the area of the Citadel branch; "Yes" (the last button) confirms it. */
async function pickFirstAddress(page: Page): Promise<void> {
  const map = screenOf(page, 'SelectAddressPage');
  await expect(map.getByRole('application', { name: 'Map' })).toBeVisible();
  // Types key by key, as a person would, so the search reacts to input and offers the suggestion
  // tapped next.
  await map.getByRole('searchbox', { name: 'Search place' }).pressSequentially('Citadel', { delay: 30 });
  await map.getByRole('button', { name: 'Erbil Citadel, Erbil, Iraq' }).click();
  // Waits until the map has taken over the chosen place; confirming earlier would act on wherever
  // the pin stood before.
  await expect(map.getByRole('group', { name: 'Location' })).toContainText('Erbil Citadel');
  await map.getByRole('button', { name: 'Confirm location' }).click();
  await page.getByRole('alertdialog').getByRole('button').last().click();
}

test.describe('the first run', () => {
  test('a tap on Arabic brings the onboarding in Arabic, right to left, from its first frame, however late the Arabic texts come', async ({ page, context }) => {
    // Both the delay and the recorder are set up before the page opens, so that the texts are late
    // from the start and no early frame goes unrecorded.
    await delayArabicTexts(context, 1500);
    await recordLooks(page, '.onboarding-skip');
    await page.goto('/');
    await screenOf(page, 'LanguagesWidgetFirst').getByRole('button', { name: 'العربية' }).click();
    await expect(screenOf(page, 'onBoarding').getByRole('button', { name: 'تخطي' })).toBeVisible({ timeout: 15_000 });
    // The list must hold this one look and no other. A first frame in English, or one still
    // running left to right, would add an entry and fail here.
    expect(await looksSeen(page)).toEqual(['rtl تخطي']);
  });

  test('splash, languages, Arabic onboarding right to left, skip to the city, the city to the map, then the phone screen', async ({ page }, info) => {
    await page.goto('/');
    const languages = screenOf(page, 'LanguagesWidgetFirst');
    await expect(languages).toBeVisible();
    await expect(page).toHaveURL(/\/LanguagesFirst$/);
    await shot(page, info, 'languages-first-en-light');

    await languages.getByRole('button', { name: 'العربية' }).click();
    const onboarding = screenOf(page, 'onBoarding');
    await expect(onboarding.getByText('تسوق دون عناء').or(onboarding.getByRole('heading').first())).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const skip = onboarding.getByRole('button', { name: 'تخطي' });
    // "Skip" stays at the right edge, also right to left.
    const box = (await skip.boundingBox())!;
    const width = page.viewportSize()!.width;
    // The gap between the button's right side and the edge of the view. In a view 390 wide, a
    // button from 320 to 378 leaves 12, which passes; at the left edge the gap would be far over
    // 24.
    expect(width - (box.x + box.width)).toBeLessThan(24);
    await shot(page, info, 'onboarding-ar-light');
    expect(await stored(page, 'language')).toBe('s:ar');

    await skip.click();
    const cities = screenOf(page, 'CitySelectionWidget');
    await expect(cities.getByRole('button', { name: 'Erbil' })).toBeVisible();
    // Once the onboarding is left, the city screen offers no way back to it.
    await expect(cities.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await shot(page, info, 'city-selection-ar-light');

    await cities.getByRole('button', { name: 'Erbil' }).click();
    await expect(screenOf(page, 'SelectAddressPage')).toBeVisible();
    // Both values are stored by the tap on the city, before any address exists. A start from this
    // state therefore goes on at the map, as the tests that begin with ERBIL rely on.
    expect([await stored(page, 'seen'), JSON.parse((await stored(page, 'city'))!.slice(2))]).toEqual(['b:true', { id: '1', name: 'Erbil' }]);
    // Leaving the map without a choice returns to the list; another tap starts again.
    await screenOf(page, 'SelectAddressPage').getByRole('button', { name: 'Back' }).click();
    await expect(cities.getByRole('button', { name: 'Erbil' })).toBeVisible();
    // Leaving the map must store nothing, or the next start would take the shopper to have an
    // address.
    expect(await stored(page, 'delivery_address')).toBeNull();
    await cities.getByRole('button', { name: 'Erbil' }).click();
    await pickFirstAddress(page);

    const phone = screenOf(page, 'MobileVerification');
    await expect(phone).toBeVisible();
    // Phone numbers read left to right, even on a page that runs right to left.
    await expect(phone.getByRole('textbox')).toHaveAttribute('dir', 'ltr');
    const address = JSON.parse((await stored(page, 'delivery_address'))!.slice(2)) as { title: string; branch: { id: string }; date: string };
    // The branch id is turned into text first, so the check holds whether it was stored as a
    // number or a string.
    expect([address.title, String(address.branch.id), typeof address.date]).toEqual(['Erbil Citadel, Erbil, Iraq', '1', 'string']);
    await shot(page, info, 'mobile-verification-ar-light');

    // "Skip": home as a guest.
    await phone.getByRole('button', { name: 'تخطي' }).click();
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
    expect(await token(page)).toBeNull();
  });

  test('the arrow leads through the slides to "Get Started!", which leads to the city screen', async ({ page }, info) => {
    await page.goto('/');
    await screenOf(page, 'LanguagesWidgetFirst').getByRole('button', { name: 'English' }).click();
    const onboarding = screenOf(page, 'onBoarding');
    await expect(onboarding.getByRole('heading', { name: 'Shop Without Stress' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await shot(page, info, 'onboarding-en-light');
    // Two taps cover three slides: the first brings the discounts, the second the delivery. "Get
    // Started!" must be absent before each tap, and on the last slide it takes the place of
    // "Next".
    for (const title of ['Amazing Discounts & Offers', 'Doorstep Delivery']) {
      await expect(onboarding.getByRole('button', { name: 'Get Started!' })).toHaveCount(0);
      await onboarding.getByRole('button', { name: 'Next' }).click();
      // The other slides may be in the page too, beside the view, so only being in the viewport
      // shows that the slide has really come in.
      await expect(onboarding.getByRole('heading', { name: title })).toBeInViewport();
    }
    await expect(onboarding.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await shot(page, info, 'onboarding-last-en-light');
    await onboarding.getByRole('button', { name: 'Get Started!' }).click();
    await expect(screenOf(page, 'CitySelectionWidget').getByRole('button', { name: 'Erbil' })).toBeVisible();
  });
});

test('a guest who leaves the map from the splash is offered it again there', async ({ page }, info) => {
  // With a city but no address stored, start-up opens the map directly, so there is no city list
  // beneath for Back to return to; the splash has to offer the map again.
  await storePreferences(page, ERBIL);
  await page.goto('/');
  const map = screenOf(page, 'SelectAddressPage');
  await map.getByRole('button', { name: 'Back' }).click();
  const again = page.getByTestId('splash-screen').getByRole('button', { name: 'Please select your address' });
  await expect(again).toBeVisible();
  expect(await stored(page, 'delivery_address')).toBeNull();
  await shot(page, info, 'splash-map-left-en-light');
  await again.click();
  await pickFirstAddress(page);
  await expect(screenOf(page, 'MobileVerification')).toBeVisible();
});

test.describe('signing in by phone', () => {
  for (const [name, prefs] of [
    ['en-light', {}],
    ['ar-dark', { language: text('ar'), isDark: 'b:true' }],
  ] as const) {
    test(`the demo number and code sign in, and the app restarts signed in (${name})`, async ({ page }, info) => {
      // The later spread adds language and theme to the shared start without changing ERBIL
      // itself.
      await storePreferences(page, { ...ERBIL, ...prefs });
      await page.goto('/');
      await pickFirstAddress(page);
      const phone = screenOf(page, 'MobileVerification');
      // The field takes a number with a leading zero as typed. The next fill replaces it
      // completely, so the sign-in uses only the ten-digit one.
      await phone.getByRole('textbox').fill('09501112233');
      await expect(phone.getByRole('textbox')).toHaveValue('09501112233');
      await phone.getByRole('textbox').fill('7501112233');
      await shot(page, info, `mobile-verification-${name}`);
      // Found by its class, because the label changes with the language.
      await phone.locator('.block-button').click();

      const code = await codeScreen(page);
      await expect(code.locator('.code-cells')).toHaveAttribute('dir', 'ltr');
      await expect(code.locator('.block-button')).toHaveAttribute('aria-disabled', 'true');
      // Half the code goes in first, so the picture shows partly filled cells. The other two
      // digits complete it, and the code is sent without a tap on the button.
      await code.getByRole('textbox').pressSequentially('12');
      await shot(page, info, `code-${name}`);
      await code.getByRole('textbox').pressSequentially('34');

      // The restart: the splash decides anew for a signed-in shopper whose address was cleared.
      await expect(screenOf(page, 'DeliveryAddressesWidget')).toBeVisible();
      expect(await token(page)).toBe(DEMO_TOKEN);
      // Signing in clears the address picked as a guest, which is why the address screen opens
      // here and not home.
      expect(await stored(page, 'delivery_address')).toBeNull();
      expect(JSON.parse((await stored(page, 'current_user'))!.slice(2))).toMatchObject({ name: 'Dilan', phone: '7501112233' });
    });
  }

  test('a wrong code shows its text and empties the cells; "Skip" lands home as a guest', async ({ page, problems }) => {
    await storePreferences(page, ERBIL);
    await page.goto('/');
    await pickFirstAddress(page);
    await screenOf(page, 'MobileVerification').getByRole('textbox').fill('7501112233');
    await screenOf(page, 'MobileVerification').locator('.block-button').click();
    const code = await codeScreen(page);
    // The cursor is in the first cell on arrival: the digits go in without a tap.
    await expect(code.getByRole('textbox')).toBeFocused();
    // These keys go to whatever has the focus, not to a chosen field, so the focus check above has
    // to come first.
    await page.keyboard.type('9999');
    await expect(page.getByText('OTP is not valid or expired')).toBeVisible();
    await expect(code.getByRole('textbox')).toHaveValue('');
    // Emptied, the cells have the cursor again for the next try.
    await expect(code.getByRole('textbox')).toBeFocused();
    await code.getByRole('button', { name: 'Skip' }).click();
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
    expect(await token(page)).toBeNull();
    // The wrong code is answered with 406. Naming just that status keeps every other noted problem
    // in the list.
    expectAnswered(problems, 406);
  });

  test('an unknown number registers; the registration does not go back', async ({ page, problems }, info) => {
    await storePreferences(page, ERBIL);
    await page.goto('/');
    await pickFirstAddress(page);
    await screenOf(page, 'MobileVerification').getByRole('textbox').fill('7509998877');
    await screenOf(page, 'MobileVerification').locator('.block-button').click();
    await (await codeScreen(page)).getByRole('textbox').pressSequentially('1234');
    const signUp = screenOf(page, 'SignUpWidget');
    await expect(signUp).toBeVisible();
    // Tries both ways back, the screen's own button and the browser's; after either one the
    // registration must still be there.
    await signUp.getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    await expect(signUp).toBeVisible();
    // Two letters are too few, so the form is refused. "Aram" has four and passes, while the last
    // name stays filled in from the first try.
    await signUp.getByLabel('First Name').fill('Al');
    await signUp.getByLabel('Last Name').fill('Karimi');
    await signUp.locator('.block-button').click();
    await expect(signUp.getByText('Should be more than 3 letters')).toBeVisible();
    await shot(page, info, 'sign-up-en-light');
    await signUp.getByLabel('First Name').fill('Aram');
    await signUp.locator('.block-button').click();
    await expect(screenOf(page, 'DeliveryAddressesWidget')).toBeVisible();
    expect(await token(page)).not.toBeNull();
    expect(JSON.parse((await stored(page, 'current_user'))!.slice(2))).toMatchObject({ name: 'Aram', last_name: 'Karimi', phone: '7509998877' });
    // The unknown number is answered with 401, which here leads to the registration and is not a
    // fault.
    expectAnswered(problems, 401);
  });
});

test.describe('the update the demo store requires', () => {
  for (const [name, prefs] of [
    ['en-light', {}],
    ['ar-dark', { language: text('ar'), isDark: 'b:true' }],
  ] as const) {
    test(`shows the dialog, which does not close (${name})`, async ({ page }, info) => {
      // The store page is only noted: nothing leaves this machine.
      await page.addInitScript(() => {
        window.open = (url?: string | URL) => {
          (window as unknown as { opened: string[] }).opened = [...((window as unknown as { opened?: string[] }).opened ?? []), String(url)];
          return null;
        };
      });
      await storePreferences(page, prefs);
      // The query is what makes the demo store demand an update; without it the same start would
      // go on to the first screen.
      await page.goto('/?demo-update');
      const dialog = page.getByRole('alertdialog', { name: 'There is a newer version of this app available' });
      await expect(dialog).toBeVisible();
      await shot(page, info, `update-${name}`);
      // A tap outside the dialog and the Escape key are the usual ways to dismiss one, and neither
      // may work here.
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Update now' }).click();
      // The store page the version check named for this platform (the web counts as iOS).
      expect(await page.evaluate(() => (window as unknown as { opened?: string[] }).opened)).toEqual(['https://apps.apple.com/app/varelo/id1640923571']);
      await expect(dialog).toBeVisible();
      // The start must not go on behind the dialog to the languages, which a fresh shopper would
      // otherwise see.
      await expect(screenOf(page, 'LanguagesWidgetFirst')).toHaveCount(0);
    });
  }
});

test.describe('the languages screen', () => {
  test('switches the language and the direction at once and stays open', async ({ page }, info) => {
    // City and address are both stored but there is no token, so the app starts on home as a
    // guest.
    await storePreferences(page, { ...ERBIL, delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) });
    await page.goto('/');
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
    // Opens the route inside the running app. A page load would start the app anew and leave no
    // home beneath for Back to return to.
    await page.evaluate(() => window.__openRoute!('/Languages'));
    const languages = screenOf(page, 'LanguagesWidget');
    await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expect(languages.getByRole('heading', { name: 'Languages' })).toBeVisible();
    await shot(page, info, 'languages-en-light');
    await languages.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(languages.getByRole('heading', { name: 'اللغات' })).toBeVisible();
    await expect(languages.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true');
    await expect(languages.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
    // The choice is stored by the tap itself; the screen has no separate step to save it.
    expect(await stored(page, 'language')).toBe('s:ar');
    await shot(page, info, 'languages-ar-light');
    await languages.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // Back returns to the screen beneath, in the new language.
    await languages.getByRole('button', { name: 'Back' }).click();
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
  });
});

test.describe('pictures of the other screens', () => {
  for (const [name, prefs] of [
    ['en-dark', { isDark: 'b:true' }],
    ['ar-light', { language: text('ar') }],
    ['ar-dark', { language: text('ar'), isDark: 'b:true' }],
  ] as const) {
    test(`first-run, city, log-in and reset screens (${name})`, async ({ page }, info) => {
      await storePreferences(page, { ...ERBIL, ...prefs, delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) });
      await page.goto('/');
      await expect(screenOf(page, 'PagesWidget')).toBeVisible();
      // Pairs each route with the name its screen carries, since the two often differ: /Login
      // shows LoginWidget. All seven are opened one after another in the same page, without a
      // restart between them.
      for (const [route, screen] of [
        ['/LanguagesFirst', 'LanguagesWidgetFirst'],
        ['/onBoarding', 'onBoarding'],
        ['/CitySelection', 'CitySelectionWidget'],
        ['/Languages', 'LanguagesWidget'],
        ['/MobileVerification', 'MobileVerification'],
        ['/Login', 'LoginWidget'],
        ['/ForgetPassword', 'ForgetPasswordWidget'],
      ] as const) {
        // The callback runs in the browser and cannot see the loop's variable, so the route is
        // handed over as an argument.
        await page.evaluate((r) => window.__openRoute!(r), route);
        await expect(screenOf(page, screen)).toBeVisible();
        await shot(page, info, `${screen}-${name}`);
      }
    });
  }
});

test.describe('the e-mail log-in and the password reset', () => {
  // A guest with a city and an address, which brings start-up to home without a stop at the map or
  // the phone screen.
  const GUEST_AT_HOME = { ...ERBIL, delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) };

  test('a wrong password is refused; the demo password signs in and opens home', async ({ page, problems }) => {
    await storePreferences(page, GUEST_AT_HOME);
    await page.goto('/');
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
    await page.evaluate(() => window.__openRoute!('/Login'));
    const login = screenOf(page, 'LoginWidget');
    await login.getByLabel('Email').fill('dilan.ahmed@example.com');
    // Labels match on a part of their text by default; the exact match keeps out any other control
    // whose label merely contains "Password".
    await login.getByLabel('Password', { exact: true }).fill('not-the-one');
    await login.locator('.block-button').click();
    await expect(page.getByText('This account not exist')).toBeVisible();
    expect(await token(page)).toBeNull();
    // The second try waits until the overlay of the first has gone, as it would catch the tap on
    // the button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await login.getByLabel('Password', { exact: true }).fill('varelo-demo');
    await login.locator('.block-button').click();
    // The log-in is replaced by home.
    await expect(login).toHaveCount(0);
    await expect(page).toHaveURL(/\/Pages$/);
    expect(await token(page)).toBe(DEMO_TOKEN);
    // The password is kept nowhere.
    expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage))).not.toContain('varelo-demo');
    expectAnswered(problems, 401);
  });

  test('the reset does not go back; a sent link offers the phone log-in', async ({ page }) => {
    await storePreferences(page, GUEST_AT_HOME);
    await page.goto('/');
    await expect(screenOf(page, 'PagesWidget')).toBeVisible();
    await page.evaluate(() => window.__openRoute!('/ForgetPassword'));
    const reset = screenOf(page, 'ForgetPasswordWidget');
    await expect(reset).toBeVisible();
    // Goes back with the browser, not with a button on the screen, and the reset must stay open.
    await page.goBack();
    await expect(reset).toBeVisible();
    await reset.getByLabel('Email').fill('dilan.ahmed@example.com');
    await reset.locator('.block-button').click();
    await expect(page.getByText('Your reset link has been sent to your email')).toBeVisible();
    // By default a name also matches as part of a longer one and in any letter case, so the exact
    // match makes sure that the offered log-in is the button tapped.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(screenOf(page, 'MobileVerification')).toBeVisible();
    // The phone log-in takes the place of the reset and does not lie on top of it.
    await expect(reset).toHaveCount(0);
  });
});
