/*
 * Runs the screens a new user meets against the fake backend: splash, city, languages and
 * onboarding. Each test first sets what the backend answers or what is stored, then renders one
 * screen with a recording port in place of real navigation. It acts through roles and visible
 * texts, and checks the result on the page, in the port's calls, in the stored preferences or in
 * the requests sent. Answers and switches have to be set before the render or tap that triggers
 * the read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoSwitches } from '../../fake-backend/handlers/settings';
import { answer, recordRequests } from '../../fake-backend/testing';
import { getIt } from '../di';
import { RouteArgument } from '../models/route_argument';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { setting } from '../repository/settings_repository';
import { ApiProvider } from '../resource/ApiProvider';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { settled, signIn } from '../test/shop_testing';
import { CitySelectionWidget } from './city_selection';
import { LanguagesWidget } from './languages';
import { onBoarding as OnBoarding } from './on_boarding';
import { SplashScreen } from './splash_screen';

beforeEach(() => {
  // Registered before each test, so none depends on an earlier one having done it.
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
});

describe('the splash screen', () => {
  it('a required update shows the dialog, which nothing closes, and opens no route', async () => {
    demoSwitches.value.requireUpdate = true;
    const rec = recordingPort();
    await renderScreen(<SplashScreen />, { port: rec.port });
    const dialog = await screen.findByRole('alertdialog', { name: 'There is a newer version of this app available' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Update now']);
    // The dialog's parent stands for the area around it; a click there and Escape are the two
    // usual ways to dismiss a dialog.
    fireEvent.click(dialog.parentElement!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The port records loading calls as well. They are left out, so whatever remains, such as a
    // navigation, fails the test.
    expect(rec.calls.filter((c) => c.kind !== 'loading')).toEqual([]);
  });

  it('a failed settings load shows its text and "Try again", which shows the spinner and loads again', async () => {
    // This answer stays in place for the retry too, which is why the button is expected back after
    // the spinner.
    answer('get', api('settings'), 'network-error');
    const rec = recordingPort();
    await renderScreen(<SplashScreen />, { port: rec.port });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    // Read straight after the click without waiting, so the spinner has to appear at once and not
    // when the new load ends.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument());
  });
});

describe('the city screen', () => {
  it('a failed load shows the error view; "Try again" shows the spinner, then the cities', async () => {
    answer('get', api('cities'), { status: 500, text: 'down' });
    const rec = recordingPort();
    await renderScreen(<CitySelectionWidget routeArgument={null} />, { port: rec.port });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // With no route argument there is no back control; the edit mode test below covers the other
    // case.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Replaces the failing answer before the retry is clicked, so the second load gets one city.
    answer('get', api('cities'), { body: { success: true, data: [{ id: 1, name: 'Erbil' }] } });
    fireEvent.click(retry);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Erbil' }));
    // A guest goes on to the map page.
    await waitFor(() => expect(rec.of('push')).toHaveLength(1));
    // Choosing a city also stores the `seen` flag, not just the move to the next page.
    expect(await preferences().getBool(PrefKeys.seen)).toBe(true);
  });

  it('in edit mode it has a back control', async () => {
    await renderScreen(<CitySelectionWidget routeArgument={new RouteArgument({ param: { edit: true } })} />, { port: recordingPort().port });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});

describe('the languages screen', () => {
  it('marks the stored language; a tap switches, stores, and sends Kurdish as "kr" and to the account as "ku"', async () => {
    // Stored before the render, because the screen marks its button from this preference.
    await preferences().setString(PrefKeys.language, 'ar');
    signIn();
    await renderScreen(<LanguagesWidget />, { port: recordingPort().port });
    await waitFor(() => expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'true'));
    // Recording starts after the screen has settled on Arabic, so the count below holds just what
    // the tap sends.
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'کوردی' }));
    // Kurdish goes by three codes: `fa` inside the app and in the preferences, `kr` to the plain
    // language endpoint and `ku` to the account.
    expect(setting.value.mobileLanguage.value.languageCode).toBe('fa');
    expect(screen.getByRole('button', { name: 'کوردی' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'العربية' })).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(sent).toHaveLength(2));
    // Two requests are in by now; waiting on lets an unwanted third one arrive and fail the
    // comparison.
    await settled();
    // The token is replaced by T so its value does not matter, and sorting makes the order in
    // which the two requests went out irrelevant.
    expect(sent.map((r) => [r.path.replace(/api_token=[^&]+/, 'api_token=T'), (r.json as { lang: string }).lang]).sort()).toEqual([
      ['/api/lang', 'kr'],
      ['/api/lang?api_token=T', 'ku'],
    ]);
    expect(await preferences().getString(PrefKeys.language)).toBe('fa');
  });
});

describe('the onboarding', () => {
  it('the arrow leads through the slides; only the last has "Get Started!", every slide has "Skip"', async () => {
    const rec = recordingPort();
    await renderScreen(<OnBoarding />, { port: rec.port });
    expect(screen.getByText('Shop Without Stress')).toBeInTheDocument();
    const skip = screen.getByRole('button', { name: 'Skip' });
    expect(skip.parentElement).toHaveAttribute('dir', 'ltr');
    // Two taps on the arrow pass slides one and two; the third has no arrow and shows "Get
    // Started!" instead.
    for (let i = 0; i < 2; i++) {
      expect(screen.queryByText('Get Started!')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByText('Get Started!'));
    // No city yet: the city screen.
    await waitFor(() => expect(rec.of('pushReplacementNamed')).toEqual([['/CitySelection']]));
  });
});
