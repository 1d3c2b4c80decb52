import { describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { getTextData } from './about_us';

describe('the about text', () => {
  const withTexts = Setting.fromJSON({ app_about: '<p>EN</p>', app_about_ar: '<p>AR</p>', app_about_kr: '<p>KR</p>' });
  it.each<[string | null, string]>([
    ['en', '<p>EN</p>'],
    ['ar', '<p>AR</p>'],
    // Kurdish is "fa" inside the client.
    ['fa', '<p>KR</p>'],
    // The backend sent no Turkish text: the English one stands in.
    ['tr', '<p>EN</p>'],
    ['de', ''],
    [null, ''],
  ])('for %s is %j', (locale, text) => {
    expect(getTextData(withTexts, locale)).toBe(text);
  });
});
