/*
 * Checks how the shopper's account records are read from backend answers and written back as
 * request bodies or printed text. Most cases pass a plain object to a `fromJSON` and compare the
 * record, with the emphasis on what a missing key gives and what a value of the wrong kind does.
 * Models differ in the second point: some keep the fields read before the bad value, others give
 * back a blank record. Notification titles also depend on the language loaded through `S.load`, so
 * that call has to come before the read.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { S } from '../generated/l10n';
import { GlobalConfig } from '../helpers/global_configuration';
import { FaqCategory, Faq } from './faq';
import { Favorite } from './favorite';
import { FeedbackModel } from './feedback';
import { LanguagesList } from './language';
import { Notification } from './notification';
import { RouteArgument } from './route_argument';
import { Review } from './review';
import { fallbackDate } from './reading';
import { Locale, Setting } from './setting';
import { User } from './user';

const DEFAULT_IMAGE = 'https://demo.varelo.test/images/image_default.png';

/**
 * Runs a read that is expected to report an error, without its output reaching the test run. The
 * captured lines are dropped, so a test that checks the log has to capture it itself. The
 * `finally` gives the log back even when `read` throws.
 */
function quietly<T>(read: () => T): T {
  const log = captureLog();
  try {
    return read();
  } finally {
    log.restore();
  }
}

/**
 * A function, so each test gets its own object to spread and override. The switches and the tax
 * are texts here ("1", "0"), not booleans or numbers, and the cases below depend on that
 * difference.
 */
const settingsAnswer = () => ({
  app_exchange_rate: '1 USD = 1460 IQD',
  app_name: 'Varelo',
  main_color: '#8D13DA',
  main_dark_color: '#B45CF0',
  app_about: 'About',
  app_about_ar: 'حول',
  app_about_kr: 'دەربارە',
  app_about_tr: 'Hakkında',
  app_call_us: '7501234567',
  second_color: '#1F1F2E',
  second_dark_color: '#F2F2F7',
  accent_color: '#8C8C99',
  accent_dark_color: '#A0A0B0',
  scaffold_dark_color: '#121212',
  scaffold_color: '#FFFFFF',
  google_maps_key: 'maps-key',
  mobile_language: 'ar',
  app_version: '2.4.1',
  distance_unit: 'mi',
  enable_version: '1',
  default_tax: '0',
  default_currency: 'IQD',
  currency_right: '1',
  enable_paypal: '0',
  enable_stripe: '0',
});

describe('Setting', () => {
  it('reads every key of a full answer into its field', () => {
    const s = Setting.fromJSON(settingsAnswer());
    expect(s).toMatchObject({
      exchangeRate: '1 USD = 1460 IQD',
      appName: 'Varelo',
      mainColor: '#8D13DA',
      mainDarkColor: '#B45CF0',
      aboutUs: 'About',
      aboutUsAr: 'حول',
      aboutUsKr: 'دەربارە',
      aboutUsTr: 'Hakkında',
      callUs: '7501234567',
      secondColor: '#1F1F2E',
      secondDarkColor: '#F2F2F7',
      accentColor: '#8C8C99',
      accentDarkColor: '#A0A0B0',
      googleMapsKey: 'maps-key',
      appVersion: '2.4.1',
      distanceUnit: 'mi',
      enableVersion: true,
      defaultCurrency: 'IQD',
      currencyRight: true,
      payPalEnabled: false,
      stripeEnabled: false,
    });
    // Language and brightness sit in holders with a `.value`, so they are checked apart from the
    // plain fields. The answer carries no brightness, so "light" is the default.
    expect(s.mobileLanguage.value).toEqual(new Locale('ar', ''));
    expect(s.brightness.value).toBe('light');
  });

  it('fills the missing keys with their defaults', () => {
    // Destructuring takes five keys out and leaves the others in `rest`. The Kurdish text stays
    // in, which shows that "About" replaces just the translations that are missing, one by one.
    const { distance_unit: _d, app_about_ar: _a, app_about_tr: _t, mobile_language: _m, main_dark_color: _c, ...rest } = settingsAnswer();
    const s = Setting.fromJSON(rest);
    expect(s).toMatchObject({ distanceUnit: 'km', aboutUsAr: 'About', aboutUsTr: 'About', aboutUsKr: 'دەربارە', mainDarkColor: '' });
    expect(s.mobileLanguage.value.languageCode).toBe('en');
  });

  // A missing key, null and the text "0" read as off. The number 0 reads as on, so the kind of the
  // value matters and a plain truthiness test would give another result.
  it.each([
    ['missing', undefined, false],
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['the number 0', 0, true],
    ['null', null, false],
  ])('reads "enable_version" %s as %s', (_n, value, on) => {
    expect(Setting.fromJSON({ ...settingsAnswer(), enable_version: value }).enableVersion).toBe(on);
  });

  it('shows the version when the settings were never read', () => {
    // A record that was never read starts with the version and both payment switches on, whereas
    // an answer without "enable_version" turns the version off, as the "missing" case above shows.
    expect(new Setting()).toMatchObject({ enableVersion: true, payPalEnabled: true, stripeEnabled: true, currencyRight: false, appName: '', exchangeRate: '' });
    expect(new Setting().mobileLanguage.value.languageCode).toBe('en');
  });

  // The tax is read before the currency and payment keys, so a bad one leaves those at their
  // initial values. The answer says "currency_right" is "1" and "enable_paypal" is "0", yet the
  // record keeps false and true.
  it.each([
    ['without "default_tax"', undefined],
    ['with a number as "default_tax"', 0],
    ['with a "default_tax" that is no number', 'ten'],
  ])('stops an answer %s before the currency and payment switches', (_n, tax) => {
    const s = quietly(() => Setting.fromJSON({ ...settingsAnswer(), default_tax: tax }));
    expect(s).toMatchObject({ enableVersion: true, defaultCurrency: null, currencyRight: false, payPalEnabled: true, stripeEnabled: true });
  });

  it('gives every settings record its own language and theme values', () => {
    const a = new Setting();
    const b = Setting.fromJSON({});
    // The holders must not be shared between records, or changing the language of one would change
    // the other.
    expect(a.mobileLanguage).not.toBe(b.mobileLanguage);
    let calls = 0;
    a.brightness.addListener(() => calls++);
    a.brightness.value = 'dark';
    a.mobileLanguage.value = new Locale('en');
    // One call, from the brightness change; the language change after it must not reach a
    // brightness listener.
    expect(calls).toBe(1);
  });
});

describe('User', () => {
  const answer = {
    id: 7,
    name: 'Dilan',
    last_name: 'Ahmed',
    email: 'dilan@example.com',
    api_token: 'tok-7',
    device_token: 'fcm-7',
    phone: '7501112233',
    custom_fields: { address: { view: 'Erbil, 100m St' } },
    media: [{ id: 1, url: 'https://demo.varelo.test/u/7.jpg', thumb: 't', icon: 'i' }],
  };

  it('reads a full answer', () => {
    const u = User.fromJSON(answer);
    expect(u).toMatchObject({ id: '7', name: 'Dilan', lastName: 'Ahmed', apiToken: 'tok-7', deviceToken: 'fcm-7', phone: '7501112233', address: 'Erbil, 100m St', auth: null });
    expect(u.image?.url).toBe('https://demo.varelo.test/u/7.jpg');
  });

  it('reads a user without custom fields or media with address "" and the default image', () => {
    // Absent custom fields give an address of "", while the stopped read in the next test leaves
    // it null. Null therefore marks a field that was never reached.
    const u = User.fromJSON({ id: 7 });
    expect(u).toMatchObject({ name: '', lastName: '', email: '', apiToken: null, phone: null, address: '' });
    expect(u.image?.url).toBe(DEFAULT_IMAGE);
  });

  it('stops at a token that is a number', () => {
    // The id and email come before the token and survive. The device token, phone, address and
    // image come after it and stay null, although the answer holds good values for them.
    const u = quietly(() => User.fromJSON({ ...answer, api_token: 12 }));
    expect(u).toMatchObject({ id: '7', email: 'dilan@example.com', apiToken: null, deviceToken: null, phone: null, address: null, image: null });
  });

  // Just null and the empty text count as no phone. The text "0" passes, so this is no check of
  // the number's form.
  it.each([
    [null, false],
    ['', false],
    ['0', true],
    ['7501112233', true],
  ])('profileCompleted with phone %j is %s', (phone, done) => {
    const u = new User();
    u.phone = phone;
    expect(u.profileCompleted()).toBe(done);
  });

  it('sends exactly the phone and the configured client secret for the one-time code', () => {
    // The secret has to be in the configuration before `toMapp` runs, because the user record does
    // not carry it. The profile body from `toMap` is compared as a whole too, so a secret slipping
    // into it would fail the test.
    GlobalConfig.updateValue('client_secret', 'abcdefghijklmnopqrstuvw');
    const u = User.fromJSON(answer);
    expect(u.toMapp()).toEqual({ phone: '7501112233', client_secret: 'abcdefghijklmnopqrstuvw' });
    expect(u.toMap()).toEqual({ name: 'Dilan', last_name: 'Ahmed', phone: '7501112233' });
  });

  it('prints without token or secret', () => {
    const u = User.fromJSON(answer);
    u.auth = true;
    // The whole text is compared, so adding a token to it would fail here: this user does hold
    // "tok-7" and "fcm-7".
    expect(String(u)).toBe('{name: Dilan, last_name: Ahmed, phone: 7501112233, auth: true}');
  });
});

describe('Review', () => {
  // The last case shows that a bad value discards the whole review: id 1 was readable, yet the
  // result has a blank id. A missing review text is different and reads as null, with the other
  // fields kept.
  it.each([
    ['without "rate"', { id: 1, review: 'Good' }, { rate: '0', raterId: '', ratedId: '', orderId: '' }],
    ['with number ids', { id: 1, rate: 4, rater_id: 7, rated_id: 5, order_id: 31 }, { rate: '4', raterId: '7', ratedId: '5', orderId: '31', review: null }],
    ['with a review that is a number', { id: 1, review: 5, rate: 4 }, { id: '', review: '', rate: '0' }],
  ])('reads a review %s', (_n, json, expected) => {
    expect(quietly(() => Review.fromJSON(json))).toMatchObject(expected);
  });

  it('writes a driver review with the rater, driver and order ids in their keys', () => {
    const r = new Review();
    r.review = 'Fast';
    r.rate = '5';
    r.raterId = '7';
    r.ratedId = '5';
    r.orderId = '31';
    const body = r.ofDriverToMap(r);
    // Comparing the key list checks the order as well as the names. The "user_id" of 7 below comes
    // from the rater, since no user is set on this review.
    expect(Object.keys(body)).toEqual(['id', 'review', 'rate', 'rated_id', 'rater_id', 'order_id', 'user_id']);
    expect(body).toMatchObject({ user_id: '7', rated_id: '5', order_id: '31' });
  });

  it('writes product and market reviews with their target last', () => {
    const r = Review.fromJSON({ id: 2, review: 'Fresh', rate: 5, user: { id: 7 } });
    // `at(-1)` picks the last entry, so a target written earlier in the body would fail.
    expect(Object.entries(r.ofProductToMap({ id: '10' })).at(-1)).toEqual(['product_id', '10']);
    expect(r.ofMarketToMap({ id: '1' })).toMatchObject({ user_id: '7', market_id: '1' });
    expect(String(r)).toBe('{id: 2, review: Fresh, rate: 5, rated_id: , rater_id: , order_id: , user_id: 7}');
  });

  it('equals another review by id', () => {
    // The second review has a rate and the first has none, which shows that the id alone decides.
    expect(Review.fromJSON({ id: 2 }).equals(Review.fromJSON({ id: 2, rate: 1 }))).toBe(true);
    expect(Review.fromJSON({ id: 2 }).equals(Review.fromJSON({ id: 3 }))).toBe(false);
  });
});

describe('Favorite, FAQ and feedback', () => {
  const product = { id: 10, name: 'Milk', price: 1000, markets: [{ id: 1, pivot: { is_offer: 0, stock: 3 } }] };

  it('reads a favourite without "options" with no option list', () => {
    // No options reads as null in the record, but the body still sends an empty list. The user id
    // is set by hand because the answer has none.
    const f = Favorite.fromJSON({ id: 3, product });
    expect(f.options).toBeNull();
    expect(f.product?.id).toBe('10');
    f.userId = '7';
    expect(f.toMap()).toEqual({ id: '3', product_id: '10', user_id: '7', options: [] });
  });

  it('reads a FAQ group with a name and without "faqs" as its name and no list', () => {
    expect(FaqCategory.fromJSON({ id: 1, name: 'Orders' })).toMatchObject({ id: '1', name: 'Orders', faqs: null });
  });

  it('reads a FAQ group with its questions, and falls back on a bad one', () => {
    // A question with a bad field turns into a blank entry and keeps its place, so the group and
    // its good questions survive. An entry that is no object at all, as in "x" below, blanks the
    // whole group instead.
    const c = FaqCategory.fromJSON({ id: 1, name: 'Orders', faqs: [{ id: 4, question: 'When?', answer: 'Soon' }, { id: 5, question: 1 }] });
    expect(c.faqs?.map((f) => [f.id, f.question, f.answer])).toEqual([
      ['4', 'When?', 'Soon'],
      ['', '', ''],
    ]);
    expect(quietly(() => FaqCategory.fromJSON({ id: 1, faqs: ['x'] }))).toMatchObject({ id: '', name: '', faqs: [] });
    expect(Faq.fromJSON({ id: 9 })).toMatchObject({ id: '9', question: '', answer: '' });
  });

  it('writes feedback with the user id', () => {
    const f = FeedbackModel.fromJSON({ review: 'Nice app', user: { id: 7 } });
    expect(f.toMap()).toEqual({ review: 'Nice app', user_id: '7' });
    expect(String(f)).toBe('{review: Nice app, user_id: 7}');
    expect(quietly(() => FeedbackModel.fromJSON({ review: 1 }))).toMatchObject({ review: '' });
  });
});

describe('Notification', () => {
  // `data` is passed through as given, because the backend's form is a JSON text inside the answer
  // and some cases need another kind. `extra` is spread last, so it can replace a key or set it to
  // undefined.
  const answer = (data: unknown, extra: Record<string, unknown> = {}) => ({
    id: 'b1c2',
    type: 'App\\Notifications\\StatusChangedOrder',
    data,
    created_at: '2024-05-02 17:45:00',
    ...extra,
  });
  const lang = { titles: { en: 'Order on the way', ar: 'الطلب في الطريق', kr: 'داواکاری لە ڕێگادایە' }, descriptions: { en: 'Order 31', kr: 'داواکاری 31' } };

  it('reads the data text and its titles in the loaded language', async () => {
    await S.load('en');
    const n = Notification.fromJSON(answer(JSON.stringify({ order_id: 31, image: 'https://demo.varelo.test/n.png', lang })));
    expect(n).toMatchObject({ id: 'b1c2', orderId: 31, image: 'https://demo.varelo.test/n.png' });
    // Months count from 0, so 4 is May; the text has no zone and is read as local time.
    expect(n.createdAt).toEqual(new Date(2024, 4, 2, 17, 45, 0));
    expect(n.lang).toMatchObject({ title: 'Order on the way', description: 'Order 31' });
  });

  it('reads the English titles while no language has loaded yet, as the interface shows', () => {
    const n = Notification.fromJSON(answer(JSON.stringify({ lang })));
    expect(n.lang).toMatchObject({ title: 'Order on the way', description: 'Order 31' });
  });

  // Titles keyed "kr" belong to the interface language "fa". Under "en" or "ar" the title stays
  // empty rather than being borrowed from another language.
  it.each([
    ['fa', 'داواکاری لە ڕێگادایە'],
    ['en', null],
    ['ar', null],
  ])('takes a title given for "kr" only while the language is %s', async (locale, title) => {
    await S.load(locale);
    const n = Notification.fromJSON(answer(JSON.stringify({ lang: { titles: { kr: 'داواکاری لە ڕێگادایە' } } })));
    expect(n.lang?.title ?? null).toBe(title);
    expect(n.lang?.description).toBeNull();
  });

  // Each case breaks one part of the answer, and the result is a blank record with the fallback
  // date. Unlike the other models here, nothing may be printed, so the log is captured and must
  // stay empty.
  it.each([
    ['"data" is an object, not a JSON text', answer({ order_id: 31 })],
    ['"created_at" is missing', answer('{"order_id": 31}', { created_at: undefined })],
    ['"data" is not JSON', answer('{order')],
    ['"link" is a number', answer('{}', { link: 4 })],
    ['a title is not a text', answer(JSON.stringify({ lang: { titles: { en: 1 } } }))],
  ])('reads the fallback, quietly, when %s', async (_n, json) => {
    await S.load('en');
    const log = captureLog();
    const n = Notification.fromJSON(json);
    log.restore();
    expect(n).toMatchObject({ id: '', type: '', data: {} });
    expect(n.createdAt).toEqual(fallbackDate());
    // Checked apart from `fallbackDate()` because the `Date` constructor turns a year of 0 into
    // 1900; comparing two such dates would not notice.
    expect(n.createdAt?.getFullYear()).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('keeps the order id read before a missing "created_at"', () => {
    // The fallback does not clear everything: the order id was already set when the missing date
    // was met, so it remains at 31.
    const n = Notification.fromJSON(answer('{"order_id": 31}', { created_at: undefined }));
    expect(n.orderId).toBe(31);
  });
});

describe('client-made records', () => {
  it('lists the four languages in order, none selected', () => {
    // The order is part of the check. The code "fa" goes with the Kurdish name and flag, in line
    // with the "kr" titles above.
    expect(new LanguagesList().languages.map((l) => [l.code, l.name, l.flag, l.selected])).toEqual([
      ['fa', 'کوردی', 'assets/img/kurdistan.jpg', false],
      ['ar', 'العربية', 'assets/img/iraq-flag.png', false],
      ['en', 'English', 'assets/img/united-states-of-america.png', false],
      ['tr', 'Turkish', 'assets/img/Turkey.jpg', false],
    ]);
  });

  // The texts are exact, including the missing space after "heroTag:", and a null field prints as
  // "null".
  it.each([
    [new RouteArgument({ id: '10', heroTag: 'home_10', param: { a: 1 } }), '{id: 10, heroTag:home_10}'],
    [new RouteArgument(), '{id: null, heroTag:null}'],
  ])('prints a route argument without its param', (arg, text) => {
    expect(String(arg)).toBe(text);
  });
});
