/*
 * Checks that a failure reaches the shopper only as one of the app's own texts, while the
 * technical detail goes to the diagnostic log. The first group drives the settings bloc with
 * broken backend answers and passes the resulting error to `errorText` and `logFailure`; the other
 * cases hand failures to `errorText` directly. Log capture is renewed around each test, and the
 * language loaded through `S` is shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { GetSettingsEvent, SettingsBloc, SettingsState } from '../bloc/settings_bloc';
import { setupLocator } from '../initialize';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { S } from '../generated/l10n';
import { BadRequestException, FetchDataException, ServerErrorException, UnauthorisedException, UnknownException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { errorText, logFailure } from './error_text';

const GENERAL = 'Something went wrong please check your connection and try again!';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  setupLocator();
  log = captureLog();
});
// Capture is undone after each test, so one test's lines cannot satisfy the log check of another.
afterEach(() => log.restore());

/** The failure the start-up ends in when the settings answer is the one given. */
async function settingsFailure(reply: Parameters<typeof answer>[2]): Promise<unknown> {
  // The reply is registered before the event is added, because handling the event is what requests
  // the settings.
  answer('get', api('settings'), reply);
  const bloc = new SettingsBloc();
  const seen: SettingsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  await bloc.add(new GetSettingsEvent());
  // Exactly one state may be emitted, so the error read from `seen[0]` is the final outcome and
  // not an intermediate step.
  expect(seen).toHaveLength(1);
  expect(seen[0].loaded).toBe(false);
  return seen[0].error;
}

describe('failure texts shown to the shopper', () => {
  // The third column matches the technical detail of each failure. The same pattern must be absent
  // from the shopper's text and present in the log, so a row fails if the detail leaks or is lost.
  it.each([
    ['a malformed answer', { text: '{"success":true,"data":{"app_name":"Var' }, /JSON/],
    ['an answer that is a list', { body: [1, 2] }, /not a map/],
    ['an answer that is a number', { body: 3 }, /not a map/],
  ])('%s shows the app’s general text; the engine’s detail goes to the log only', async (_n, reply, detail) => {
    const failure = await settingsFailure(reply);
    const text = errorText(failure);
    expect(text).toBe(GENERAL);
    expect(text).not.toMatch(detail);
    logFailure('settings', failure);
    expect(log.lines.some((l) => detail.test(l))).toBe(true);
  });

  // An expected value ending in `_exception` is a key to look up in `HardCodedLocale`; the others
  // are the literal text.
  it.each([
    ['no connection', new FetchDataException(), "Varlelo can'r receive data, please check your internet connection"],
    ['a refused request', new BadRequestException('{"message":"Column not found: 1054 Unknown column"}'), 'bad_request_exception'],
    ['a refused token', new UnauthorisedException(), 'not_auth_exception'],
    ['a server failure', new ServerErrorException('SQLSTATE[HY000]'), 'server_error_exception'],
    ['an unknown failure', new UnknownException('socket hang up'), GENERAL],
    ['a thrown text', 'boom', GENERAL],
  ])('%s shows the text of its kind, never the body or detail', (_n, failure, expected) => {
    const text = errorText(failure);
    expect(text).toBe(expected.endsWith('_exception') ? HardCodedLocale.getStatus(expected) : expected);
    // For a key row this proves that the lookup gave a real text and not the key itself; for a
    // literal row it only rules out an empty text.
    expect(text).not.toBe(expected.endsWith('_exception') ? expected : '');
    expect(text).not.toMatch(/Column|SQLSTATE|socket|boom/);
  });
});


describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['no connection', new FetchDataException(), HardCodedLocale.getStatus('internet_connection_exception')],
    ['a refused request', new BadRequestException('{"message":"x"}'), HardCodedLocale.getStatus('bad_request_exception')],
    ['a refused sign-in', new UnauthorisedException(), HardCodedLocale.getStatus('not_auth_exception')],
    ['a server error', new ServerErrorException('<html>'), HardCodedLocale.getStatus('server_error_exception')],
    ['an unknown failure', new UnknownException('boom'), GENERAL],
    ["an engine's own error", new TypeError('Failed to fetch'), GENERAL],
    ['a thrown text', 'stack trace', GENERAL],
    ['nothing', undefined, GENERAL],
  ])('gives the shopper a text of their own for %s', (_what, e, text) => {
    expect(errorText(e)).toBe(text);
    expect(errorText(e)).not.toMatch(/Failed to fetch|stack|boom|<html>/);
  });

  // `errorText` passes no language to `getStatus`, so the result must follow the loaded one.
  // English is loaded again at the end because the language outlives the test.
  it('speaks the interface language', async () => {
    await S.load('ar');
    expect(errorText(new Error('x'))).toBe(HardCodedLocale.getStatus('unknown_error', 'ar'));
    await S.load('en');
  });
});
