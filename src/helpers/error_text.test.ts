import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { BadRequestException, FetchDataException, ServerErrorException, UnauthorisedException, UnknownException } from '../resource/AppException';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { errorText } from './error_text';

const WRONG = 'Something went wrong please check your connection and try again!';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['no connection', new FetchDataException(), HardCodedLocale.getStatus('internet_connection_exception')],
    ['a refused request', new BadRequestException('{"message":"x"}'), HardCodedLocale.getStatus('bad_request_exception')],
    ['a refused sign-in', new UnauthorisedException(), HardCodedLocale.getStatus('not_auth_exception')],
    ['a server error', new ServerErrorException('<html>'), HardCodedLocale.getStatus('server_error_exception')],
    ['an unknown failure', new UnknownException('boom'), HardCodedLocale.getStatus('app_error_exception')],
    ["an engine's own error", new TypeError('Failed to fetch'), WRONG],
    ['a thrown text', 'stack trace', WRONG],
    ['nothing', undefined, WRONG],
  ])('gives the shopper a text of their own for %s', (_what, e, text) => {
    expect(errorText(e)).toBe(text);
    expect(errorText(e)).not.toMatch(/Failed to fetch|stack|boom|<html>/);
  });

  it('speaks the interface language', async () => {
    await S.load('ar');
    expect(errorText(new Error('x'))).toBe(HardCodedLocale.getStatus('wrong', 'ar'));
    expect(errorText(new Error('x'))).not.toBe(WRONG);
    await S.load('en');
  });
});
