/*
 * Drives the notification and FAQ controllers through opening, refreshing, failing and retrying
 * against the fake backend. Each test starts a controller on a recording port, waits until its
 * loaded or error field changes, then compares the rows and the messages shown. A refresh is
 * checked twice, once when its call returns and again when the background reload has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer } from '../../fake-backend/testing';
import { server } from '../../fake-backend/node';
import { S } from '../generated/l10n';
import { recordingPort } from '../test/helpers';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { FAQS_REFRESHED, FaqController } from './faq_controller';
import { NotificationController } from './notification_controller';

beforeEach(() => useRequestLayer());

/**
 * Sets the port before start, so that messages from the very first load are recorded too. It does
 * not wait for that load; the tests do so with waitFor.
 */
function started<C extends NotificationController | FaqController>(c: C) {
  const rec = recordingPort();
  c.port = rec.port;
  c.start();
  return rec;
}

/**
 * Keeps only the two message kinds and reduces each to its kind and text, so other calls on the
 * port do not disturb the comparisons.
 */
const messages = (rec: ReturnType<typeof recordingPort>) =>
  rec.calls.filter((c) => c.kind === 'toast' || c.kind === 'errorToast').map((c) => [c.kind, c.args[0]]);

describe('NotificationController', () => {
  it('opening loads the newest notifications once, with no message', async () => {
    signIn();
    const c = new NotificationController();
    const rec = started(c);
    // The helper has already called start, so this is a second call; the five rows and the absence
    // of messages must hold in spite of it.
    c.start();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.notifications.map((n) => n.data?.['type'])).toEqual(['order', 'order', 'internal', 'constant', 'external']);
    expect(messages(rec)).toEqual([]);
  });

  it('a guest gets no row for the null entry of the read', async () => {
    const c = new NotificationController();
    started(c);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.notifications).toEqual([]);
    expect(c.error).toBeNull();
  });

  it('records without an id get no row', async () => {
    signIn();
    answer('get', api('notifications'), { body: { data: [{ id: 'a1', type: 'x', data: '{"type":"constant"}', created_at: '2024-01-01 10:00:00' }, { id: 'a2', data: 12 }] } });
    const c = new NotificationController();
    started(c);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.notifications.map((n) => n.id)).toEqual(['a1']);
  });

  it.each(['en', 'ar'])('a refresh empties the list at once and confirms in the interface language (%s) once the reload ended', async (locale) => {
    await S.load(locale);
    signIn();
    const c = new NotificationController();
    const rec = started(c);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    await c.refreshNotifications();
    // The refresh call returns with the list emptied but the reload still running, so there are no
    // rows and no confirmation yet. Waiting for the toast below is what makes the count of 5
    // reliable.
    expect(c.notifications).toEqual([]);
    expect(messages(rec)).toEqual([]);
    // The expected text is read from the catalog loaded at the top of the test, so the same line
    // serves both languages.
    await vi.waitFor(() => expect(messages(rec)).toEqual([['toast', S.current.notifications_refreshed_successfuly]]));
    expect(c.notifications).toHaveLength(5);
  });

  it('a failed load shows the error text once and a retry recovers', async () => {
    signIn();
    answer('get', api('notifications'), 'network-error');
    const c = new NotificationController();
    const rec = started(c);
    await vi.waitFor(() => expect(c.error).not.toBeNull());
    // Comparing the whole list, not just looking for the text, also proves that the failure was
    // reported a single time.
    expect(messages(rec)).toEqual([['errorToast', S.current.verify_your_internet_connection]]);
    server.resetHandlers();
    // Unlike start, this call is awaited to the end of the load, so the result can be checked
    // without waitFor.
    await c.listenForNotifications();
    expect([c.error, c.notifications.length]).toEqual([null, 5]);
  });
});

describe('FaqController', () => {
  it.each(['en', 'ar', 'fa', 'tr'])('the refresh confirms with "Faqs refreshed successfuly" in %s', async (locale) => {
    await S.load(locale);
    const c = new FaqController();
    const rec = started(c);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(messages(rec)).toEqual([]);
    await c.refreshFaqs();
    expect(c.faqs).toEqual([]);
    // The text stays English in all four languages, unlike the notifications' confirmation, which
    // follows the catalog.
    await vi.waitFor(() => expect(messages(rec)).toEqual([['toast', 'Faqs refreshed successfuly']]));
    expect(FAQS_REFRESHED).toBe('Faqs refreshed successfuly');
    expect(c.faqs.map((f) => f.name)).toEqual(['Orders', 'Payment', 'Account']);
  });

  it('a category keeps only questions that have an id, and a category without one is left out', async () => {
    // Two categories go in: the first has question 5 and one without an id, the second has no id
    // itself. What remains is category 1 with question 5, and the numeric ids come out as the
    // strings '1' and '5'.
    answer('get', api('faq_categories'), {
      body: { data: [{ id: 1, name: 'A', faqs: [{ id: 5, question: 'q', answer: 'a' }, { question: 'no id' }] }, { name: 'no id', faqs: [] }] },
    });
    const c = new FaqController();
    started(c);
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    expect(c.faqs.map((f) => [f.id, f.faqs?.map((q) => q.id)])).toEqual([['1', ['5']]]);
  });

  it('a failed reload keeps the error for the retry and recovers when the backend does', async () => {
    answer('get', api('faq_categories'), 'network-error');
    const c = new FaqController();
    started(c);
    await vi.waitFor(() => expect(c.error).not.toBeNull());
    expect(c.faqs).toEqual([]);
    server.resetHandlers();
    // The override is gone by now, so the retry must both fill the three categories and clear the
    // error left by the failed load.
    await c.listenForFaqs();
    expect([c.error, c.faqs.length]).toEqual([null, 3]);
  });
});
