/*
 * Runs the start-up bloc against the fake backend and real stored preferences, then checks which
 * states come out and what the shared values hold by then. A failed settings load still ends in a
 * state that carries the error, while a stored value that cannot be read ends in a thrown error
 * and no state. Each test subscribes before it adds an event, because the states are collected as
 * they are delivered. A short last group checks the tab bloc's single instance and its starting
 * tab.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { getIt } from '../di';
import { setupLocator } from '../initialize';
import { preferences } from '../platform/preferences';
import { city } from '../repository/city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { updateState } from '../repository/update_repository';
import { currentUser, storeCurrentUser } from '../repository/user_repository';
import { FetchDataException } from '../resource/AppException';
import { HomeScreenTabsChangerBloc, HomeTabs } from './home_screen_tabs_changer_bloc';
import { GetSettingsEvent, SettingsBloc, SettingsEvent, SettingsState } from './settings_bloc';

function states(bloc: SettingsBloc): SettingsState[] {
  const seen: SettingsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => setupLocator());

describe('SettingsBloc', () => {
  it('loads the settings, the stored address and user and the update flag, then says it is loaded', async () => {
    await preferences().setString(PrefKeys.deliveryAddress, JSON.stringify({ address: 'Gulan Street', latitude: 36.2, longitude: 44.01 }));
    await storeCurrentUser({ id: 3, name: 'Sara', api_token: 'tok' });
    const bloc = new SettingsBloc(new SettingsState(false, null));
    const seen = states(bloc);
    const atState: unknown[] = [];
    // This listener reads the shared values at the moment the state arrives, so it fails if the
    // bloc reports loaded before the address, the user or the settings are in place.
    bloc.subscribe(() => atState.push(setting.value.appName, deliveryAddress.value.address, currentUser.value.name, currentUser.value.apiToken));
    await bloc.add(new GetSettingsEvent());
    expect(seen).toEqual([new SettingsState(true, null)]);
    expect(atState).toEqual(['Varelo', 'Gulan Street', 'Sara', 'tok']);
    expect(updateState.shouldUpdate).toBe(false);
  });

  it('without a network says it is not loaded, with the request layer’s failure; a retry with the network back loads', async () => {
    // Every call fails here, yet a state still comes: the bloc catches the settings failure itself
    // and keeps it in its fields, so the load does not count as rejected.
    answer('all', api('*'), 'network-error');
    const bloc = new SettingsBloc();
    const seen = states(bloc);
    await bloc.add(new GetSettingsEvent());
    expect(seen).toHaveLength(1);
    expect(seen[0].loaded).toBe(false);
    expect(seen[0].error).toBeInstanceOf(FetchDataException);
    expect(bloc.hasError).toBe(true);
    expect(updateState.shouldUpdate).toBe(false);

    const { server } = await import('../../fake-backend/node');
    // Removes the failing answer, so the second event meets a working backend. The handler clears
    // hasError and error before it loads again; without that, the old failure would turn the retry
    // into a second false state.
    server.resetHandlers();
    await bloc.add(new GetSettingsEvent());
    expect(seen.map((s) => s.loaded)).toEqual([false, true]);
    expect(seen[1].error).toBeNull();
    expect(bloc.hasError).toBe(false);
  });

  it('handles two retries in a row one after the other, with one state each', async () => {
    const bloc = new SettingsBloc();
    const seen = states(bloc);
    const first = bloc.add(new GetSettingsEvent());
    const second = bloc.add(new GetSettingsEvent());
    // Awaiting both matters, since each add settles only when its own event has been handled.
    await Promise.all([first, second]);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('gives no state when a stored value cannot be read', async () => {
    // The text makes the address load reject. The handler waits for all four loads and then throws
    // that reason before it reaches emit, so the error goes to onError and listeners hear nothing.
    await preferences().setString(PrefKeys.deliveryAddress, 'not json');
    const bloc = new SettingsBloc();
    const seen = states(bloc);
    const errors: unknown[] = [];
    // The cast lets the test put its own onError on this one instance and collect what the handler
    // throws.
    (bloc as unknown as { onError: (e: unknown) => void }).onError = (e) => errors.push(e);
    await bloc.add(new GetSettingsEvent());
    expect(seen).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('ignores events of any other kind', async () => {
    // The handler tests with instanceof at run time, so a sibling subclass returns before any load
    // starts.
    class Other extends SettingsEvent {}
    const bloc = new SettingsBloc();
    const seen = states(bloc);
    await bloc.add(new Other());
    expect(seen).toEqual([]);
  });

  it('starts reading the stored city without waiting for it', async () => {
    await preferences().setString(PrefKeys.city, JSON.stringify({ id: 2, name: 'Erbil' }));
    await new SettingsBloc().add(new GetSettingsEvent());
    // The add can finish before the city has been read, so a zero timer lets the pending promise
    // callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(city.value.name).toBe('Erbil');
  });
});

describe('HomeScreenTabsChangerBloc', () => {
  it('is one machine for the whole client, on the home tab', () => {
    const a = getIt.get(HomeScreenTabsChangerBloc);
    const b = getIt.get(HomeScreenTabsChangerBloc);
    expect(a).toBe(b);
    expect(a.state.tab).toBe(HomeTabs.Home);
    expect(String(a.state.tab)).toBe('HomeTabs.Home');
  });
});
