/*
 * Checks the notification, FAQ and feedback repositories through the requests they send and what
 * they make of the answers. The two reads let a failure surface from the stream, so an empty
 * result can only mean that there is nothing to show. The feedback write does the opposite: it
 * does not throw, but logs the failure and gives an empty record. Cases run as a guest unless they
 * call signIn first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoFeedbacks } from '../../fake-backend/handlers/support';
import { answer, recordRequests } from '../../fake-backend/testing';
import { FeedbackModel } from '../models/feedback';
import { ServerErrorException, UnauthorisedException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { getFaqCategories } from './faq_repository';
import { addFeedback } from './feedback_repository';
import { getNotifications } from './notification_repository';
import { all, caught, DEMO_TOKEN, settled, signIn } from '../test/shop_testing';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const T = DEMO_TOKEN;
/**
 * Other output may be captured as well, so only lines in the caught-failure format are kept for
 * exact comparison.
 */
const logLines = () => log.lines.filter((l) => l.startsWith('Log ['));

describe('notifications', () => {
  // The guest's null element differs from an empty stream, which is what a signed-in user without
  // notifications gets.
  it('a guest gets one null element and nothing is sent', async () => {
    const sent = recordRequests();
    expect(await all(getNotifications())).toEqual([null]);
    expect(sent).toEqual([]);
  });

  it('reads the ten newest notifications of the user', async () => {
    signIn();
    const sent = recordRequests();
    const got = await all(getNotifications());
    expect(sent.map((r) => r.path)).toEqual([
      `/api/notifications?api_token=${T}&search=notifiable_id:7&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`,
    ]);
    // Entries that belong to no order still come through, with a null order id.
    expect(got.map((n) => n?.orderId)).toEqual([104, 105, null, null, null]);
  });

  // The limit of ten exists only in the request: when the backend sends 12 entries, all 12 are
  // passed on. A missing "data" is read as an empty list, not as a failure.
  it.each([
    ['12 entries', Array.from({ length: 12 }, (_, i) => ({ id: String(i), data: '{}', created_at: '2024-05-02 18:20:00' })), 12],
    ['no "data"', undefined, 0],
  ])('an answer with %s gives that many elements', async (_n, data, count) => {
    signIn();
    answer('get', api('notifications'), { body: data === undefined ? { success: true } : { data } });
    expect(await all(getNotifications())).toHaveLength(count);
  });

  it('a failed send fails', async () => {
    signIn();
    answer('get', api('notifications'), 'network-error');
    await expect(all(getNotifications())).rejects.toThrow();
  });
});

describe('FAQ', () => {
  // A guest's request still has the token parameter, holding the word "null", so the expected
  // value is a string.
  it.each([
    ['a guest', () => undefined, 'null'],
    ['a signed-in user', () => signIn(), T],
  ])('is asked for by %s with the questions', async (_n, setUp, token) => {
    setUp();
    const sent = recordRequests();
    const got = await all(getFaqCategories());
    expect(sent.map((r) => r.path)).toEqual([`/api/faq_categories?api_token=${token}&with=faqs`]);
    expect(got.map((c) => [c.name, c.faqs?.length])).toEqual([
      ['Orders', 3],
      ['Payment', 2],
      ['Account', 1],
    ]);
  });

  // Here "data" is present but has the wrong shape, or the body cannot be parsed; neither may pass
  // for an empty FAQ.
  it.each([
    ['"data" that is an object', { body: { data: {} } }],
    ['a body that is not JSON', { text: 'busy' }],
  ])('an answer with %s fails the stream', async (_n, reply) => {
    answer('get', api('faq_categories'), reply);
    await expect(all(getFaqCategories())).rejects.toThrow();
  });
});

describe('feedback', () => {
  const feedback = (text: string) => {
    const f = new FeedbackModel();
    f.review = text;
    return f;
  };

  it('sends the feedback of the signed-in user with the token first', async () => {
    const user = signIn();
    const sent = recordRequests();
    // Kept in a variable because addFeedback writes the current user into the very object it is
    // given, which is checked below by identity.
    const f = feedback('More bakeries please');
    const saved = await addFeedback(f);
    await settled();
    expect(f.user).toBe(user);
    expect(sent.map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
      ['POST', `/api/feedbacks?api_token=${T}`, 'application/json', '{"review":"More bakeries please","user_id":"7"}'],
    ]);
    expect([saved.review, saved.user?.name]).toEqual(['More bakeries please', 'Dilan']);
    expect(demoFeedbacks()).toHaveLength(1);
  });

  // Unlike the FAQ read, a guest's write drops the token parameter altogether, and the user id is
  // a JSON null, not a quoted word.
  it('a guest\'s feedback carries no token and the user id null', async () => {
    const sent = recordRequests();
    const saved = await addFeedback(feedback('Nice app'));
    await settled();
    expect([sent[0].path, sent[0].body]).toEqual(['/api/feedbacks', '{"review":"Nice app","user_id":null}']);
    expect(saved.review).toBe('Nice app');
  });

  // The undefined reply leaves the fake backend's own handler in place, which turns down the empty
  // text sent in both rows.
  it.each([
    ['status 500', { status: 500, text: 'down' }, 'down'],
    ['a refused empty text (422)', undefined, '{"success":false,"message":"The feedback text is required."}'],
  ])('%s logs the answer body and gives an empty record', async (_n, reply, body) => {
    signIn();
    if (reply) answer('post', api('feedbacks'), reply);
    expect(await addFeedback(feedback(''))).toEqual(FeedbackModel.fromJSON({}));
    expect(logLines()).toEqual([caught(body, 'sendFeedback')]);
  });

  // Without a usable answer body the log names the address instead, and in a form that leaves out
  // the query.
  it.each([
    ['a failed send', 'network-error' as const],
    ['"data" that is not an object', { body: { data: [] } }],
  ])('%s logs the feedback address and gives an empty record', async (_n, reply) => {
    signIn();
    answer('post', api('feedbacks'), reply);
    expect(await addFeedback(feedback('x'))).toEqual(FeedbackModel.fromJSON({}));
    expect(logLines()).toEqual([caught('https://demo.varelo.test/api/feedbacks', 'sendFeedback')]);
    // Searches all captured output, not just the filtered lines, so the token cannot slip out
    // through another message.
    expect(log.lines.join('\n')).not.toContain(T);
  });
});

describe('a refused list read', () => {
  // Signing in matters for the notification rows: a guest would get the null element without any
  // request, and the refusal would not be reached.
  it.each([
    ['notifications', 'notifications', getNotifications, 500, ServerErrorException],
    ['notifications', 'notifications', getNotifications, 401, UnauthorisedException],
    ['questions', 'faq_categories', getFaqCategories, 500, ServerErrorException],
    ['questions', 'faq_categories', getFaqCategories, 401, UnauthorisedException],
  ] as const)('fails with the request layer kind, not as no %s (%i)', async (_n, path, read, status, kind) => {
    signIn();
    answer('get', api(path), { status, body: { message: 'no' } });
    // The two reads yield different element types, so the helper is told to treat them as unknown.
    await expect(all<unknown>(read())).rejects.toBeInstanceOf(kind);
  });
});
