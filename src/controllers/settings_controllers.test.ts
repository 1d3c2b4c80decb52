/*
 * Runs three controllers against the fake backend: the settings copy with the profile update, the
 * sending of feedback, and the choice of a city. A test scripts a reply with `answer` when it
 * needs a failure or a particular body, gives the controller a recording port where messages or
 * navigation matter, and awaits one action. It then compares the recorded calls, the shared values
 * and the preferences with what that action should leave behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { SIGNED_IN_USER } from '../../fake-backend/fixtures/account';
import { demoFeedbacks } from '../../fake-backend/handlers/support';
import { answer, recordRequests, type Reply } from '../../fake-backend/testing';
import { getIt } from '../di';
import { City } from '../models/city';
import { FeedbackModel } from '../models/feedback';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { MemoryPreferences, preferences, setPreferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { city } from '../repository/city_repository';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { ApiProvider } from '../resource/ApiProvider';
import { recordingPort } from '../test/helpers';
import { CityController } from './city_controller';
import { FeedbackController } from './feedback_controller';
import { profileDraft, SettingsController } from './settings_controller';

/**
 * Ends in one exclamation mark, while the text expected for a failed profile update ends in two,
 * so the two cannot share this constant.
 */
const WRONG = 'Something went wrong please check your connection and try again!';

beforeEach(() => {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
});

/**
 * Returns the very object held in `currentUser`, so a test can check by identity that a failed
 * action did not replace the user.
 */
function signIn(): User {
  const u = User.fromJSON(SIGNED_IN_USER);
  u.auth = true;
  currentUser.value = u;
  return u;
}

/**
 * Keeps the messages in the order they were raised, each with its first argument. Navigation calls
 * are dropped, so an empty list means that no message was shown, not that the port was never used.
 */
function shown(rec: ReturnType<typeof recordingPort>): [string, unknown][] {
  return rec.calls.filter((c) => ['toast', 'errorToast', 'snackBar'].includes(c.kind)).map((c) => [c.kind, c.args[0]]);
}

describe('SettingsController', () => {
  it('loads its own copy of the settings, leaving the client-wide value alone', async () => {
    const c = new SettingsController();
    const rec = recordingPort();
    c.port = rec.port;
    const before = setting.value;
    await c.listenForSetting();
    expect(c.setting.callUs).toBe('7501000100');
    // Compared by identity: even an equal copy assigned to the client-wide value would fail here.
    expect(setting.value).toBe(before);
    expect(shown(rec)).toEqual([]);
  });

  // Both rows must end in the catch of `listenForSetting`, which raises this toast: one fails in
  // transport, the other in parsing the body.
  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['an answer that is not JSON', { text: '<html>' }],
  ])('a settings load that fails with %s keeps the defaults and shows the error toast', async (_n, reply) => {
    answer('get', api('settings'), reply);
    const c = new SettingsController();
    const rec = recordingPort();
    c.port = rec.port;
    // Held by reference, so the check below fails if a failed load puts a fresh `Setting` in place
    // of the old one.
    const defaults = c.setting;
    await c.listenForSetting();
    expect(c.setting).toBe(defaults);
    expect(shown(rec)).toEqual([['errorToast', 'Verify your internet connection']]);
  });

  it('an accepted update replaces the current user and confirms', async () => {
    const me = signIn();
    const c = new SettingsController();
    const rec = recordingPort();
    c.port = rec.port;
    const draft = profileDraft();
    draft.name = 'Dila';
    // `profileDraft` copies the fields into a new `User`, so renaming the draft must leave the
    // signed-in user at "Dilan" until the backend has accepted the change.
    expect(me.name).toBe('Dilan');
    expect(await c.update(draft)).toBe(true);
    // The new name has to arrive with the old token: replacing the user must not cost the shopper
    // the sign-in.
    expect([currentUser.value.name, currentUser.value.apiToken]).toEqual(['Dila', me.apiToken]);
    expect(shown(rec)).toEqual([['toast', 'Profile settings updated successfully']]);
  });

  // Each kind of failure has its own text, because `update` passes the error through `errorText`,
  // whereas a failed settings load shows one fixed message.
  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, text: 'down' }, 'Something went wrong please check your connection and try again!!'],
    ['a refused token', { status: 401, body: {} }, 'You are not authorised to do the action'],
    ['no connection', 'network-error', "Varlelo can'r receive data, please check your internet connection"],
  ])('%s leaves the user as it was and shows the failure, never the confirmation', async (_n, reply, text) => {
    const me = signIn();
    answer('post', api('users/:id'), reply);
    const c = new SettingsController();
    const rec = recordingPort();
    c.port = rec.port;
    const draft = profileDraft();
    draft.name = 'Dila';
    expect(await c.update(draft)).toBe(false);
    expect(currentUser.value).toBe(me);
    expect(me.name).toBe('Dilan');
    expect(shown(rec)).toEqual([['errorToast', text]]);
  });
});

describe('FeedbackController', () => {
  const feedback = (text: string) => Object.assign(new FeedbackModel(), { review: text });

  // A null reply leaves the fake backend's own handling in place, so the first two rows differ by
  // their text alone. The last column serves twice: 1 means that `addFeedback` gives true and one
  // entry is kept, 0 means false and none.
  it.each<[string, string, Reply | null, [string, string], number]>([
    ['taken', 'More bakeries please', null, ['toast', 'Your feedback submitted successfully'], 1],
    ['refused (empty text)', '', null, ['errorToast', WRONG], 0],
    ['a server error', 'Hello', { status: 500, text: 'down' }, ['errorToast', WRONG], 0],
    ['no connection', 'Hello', 'network-error', ['errorToast', WRONG], 0],
  ])('feedback %s', async (_n, text, reply, message, stored) => {
    signIn();
    if (reply) answer('post', api('feedbacks'), reply);
    const c = new FeedbackController();
    const rec = recordingPort();
    c.port = rec.port;
    expect(await c.addFeedback(feedback(text))).toBe(stored === 1);
    expect(shown(rec)).toEqual([message]);
    // Counted in the backend, so a confirmation without a stored entry would fail. The first row
    // stores one entry and the later rows expect none, so the count relies on the store being
    // empty at the start of each row.
    expect(demoFeedbacks()).toHaveLength(stored);
  });
});

describe('CityController', () => {
  const erbil = () => Object.assign(new City(), { id: '1', name: 'Erbil' });

  it('a failed load shows the error; the retry clears it, passes through loading and shows the list', async () => {
    answer('get', api('cities'), 'network-error');
    const c = new CityController();
    const states: [boolean, boolean][] = [];
    // Records a pair at each notification: whether there is an error, and whether there is a list.
    c.subscribe(() => states.push([c.error !== null, c.cities !== null]));
    await c.listenForCities();
    expect([c.error !== null, c.cities]).toEqual([true, null]);
    // Recording starts after the first load, so the length of 1 below counts the retry's request
    // alone.
    const retry = recordRequests();
    answer('get', api('cities'), { body: { data: [{ id: 1, name: 'Erbil' }] } });
    await c.listenForCities();
    expect([c.error, c.cities?.map((x) => x.name), retry.length]).toEqual([null, ['Erbil'], 1]);
    // The failed load publishes only its error. The retry first clears it with the list still
    // null, which is the loading state, and then publishes the list. Comparing the whole array
    // also rules out extra notifications in between.
    expect(states).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it.each<[string, RouteArgument | null, boolean]>([
    ['edit mode', new RouteArgument({ param: { edit: true } }), true],
    ['edit false', new RouteArgument({ param: { edit: false } }), false],
    ['no argument', null, false],
  ])('%s', (_n, argument, edit) => {
    expect(new CityController(argument).editMode).toBe(edit);
  });

  it('a pick in edit mode marks the first run done and stores the city before it restarts', async () => {
    /** Writes that land a little later, as on a device. */
    class SlowPreferences extends MemoryPreferences {
      protected override async write(key: string, value: string) {
        // Puts the write off to a later timer turn. A `selectCity` that restarted without awaiting
        // its writes would then find the map still empty, which an immediate write would hide.
        await new Promise((r) => setTimeout(r, 0));
        this.data.set(key, value);
      }
    }
    const prefs = new SlowPreferences();
    setPreferences(prefs);
    // The restarted splash restores the city from the preferences: it must find this one there.
    const restart = vi.fn(() => [prefs.data.get(PrefKeys.city), prefs.data.get(PrefKeys.seen)]);
    // The restart is handed in as a function, so the test can look at the preferences at the
    // moment it is called.
    const c = new CityController(new RouteArgument({ param: { edit: true } }), { restart });
    const rec = recordingPort();
    c.port = rec.port;
    await c.selectCity(erbil());
    // One entry in the results also proves a single restart. The values come from the raw map, not
    // through `getString`, so they carry their "s:" and "b:" prefixes.
    expect(restart.mock.results.map((r) => r.value)).toEqual([['s:{"id":"1","name":"Erbil"}', 'b:true']]);
    // In edit mode the restart takes the place of navigation: the port must have recorded no call
    // at all.
    expect([city.value.name, rec.calls]).toEqual(['Erbil', []]);
  });

  it('a signed-in shopper goes on to choose one of their addresses', async () => {
    signIn();
    const c = new CityController();
    const rec = recordingPort();
    c.port = rec.port;
    await c.selectCity(erbil());
    expect(rec.of('pushReplacementNamed')).toMatchObject([['/DeliveryAddresses', { param: { for_select: true, is_profile: false } }]]);
  });

  it('a guest who leaves the map page stays on the list, and nothing is stored', async () => {
    // The recorded `push` resolves to undefined, as when the map page is closed without a pick.
    const rec = recordingPort({ push: undefined });
    const c = new CityController(null, { selectAddressPage: () => 'map page' });
    c.port = rec.port;
    await c.selectCity(erbil());
    expect([rec.of('push').length, rec.of('pushReplacementNamed'), await preferences().getString(PrefKeys.deliveryAddress)]).toEqual([1, [], null]);
  });

  it('a guest who picks a point gets it as the stored delivery address and goes on to the phone log-in', async () => {
    const branch = { id: 2, name: 'Ankawa', market_id: 1 };
    const rec = recordingPort({ push: { location: { address: 'Ankawa Road', latLng: { latitude: 36.23, longitude: 43.99 }, extraData: branch } } });
    const c = new CityController(null, { selectAddressPage: () => 'map page' });
    c.port = rec.port;
    await c.selectCity(erbil());
    // The picked address text serves as the title too, and the branch's numeric id 2 comes back as
    // the string "2".
    expect([deliveryAddress.value.address, deliveryAddress.value.title, deliveryAddress.value.branch?.id]).toEqual(['Ankawa Road', 'Ankawa Road', '2']);
    // Checks the stored copy as well as the shared value, since only the stored one outlives a
    // restart.
    expect(JSON.parse((await preferences().getString(PrefKeys.deliveryAddress))!)).toMatchObject({ address: 'Ankawa Road', latitude: 36.23 });
    expect(rec.of('pushReplacementNamed')).toEqual([['/MobileVerification']]);
  });
});
