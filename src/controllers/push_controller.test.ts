/*
 * Drives the push controller through an in-memory adapter and a recording port, so the tests can
 * read back topics, channels, shown notifications and navigation without a device. `setUp` builds
 * a controller, runs its whole start-up and hands back the adapter, the recorder and a reload
 * counter. The tests then deliver messages, call handlers or tap, and compare what was recorded.
 * The handlers start work they do not await, so a `flush` has to come between the delivery and the
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidMessage, MemoryPushAdapter, type PushPlatform } from '../platform/push';
import { captureLog, recordingPort } from '../test/helpers';
import { NOTIFICATION_CHANNEL, PUSH_CHANNEL, PushController, languageTopic } from './push_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** Lets the handlers' unawaited steps run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `'channelAnswer' in opts` tells an option left out (the answer is then true) from one passed as
 * undefined, which stands for a platform side that gives no answer. A plain default value would
 * turn that undefined into true and the third channel case would test nothing new.
 */
async function setUp(opts: { platform?: PushPlatform; language?: string; channelAnswer?: boolean | undefined } = {}) {
  const { platform = 'android', language = 'en' } = opts;
  const push = new MemoryPushAdapter(platform);
  push.channelAnswer = 'channelAnswer' in opts ? opts.channelAnswer : true;
  const rec = recordingPort();
  const reloads = { count: 0 };
  const controller = new PushController({
    port: () => rec.port,
    liveOrders: () => ({
      listenForCurrentOrders: async () => {
        reloads.count++;
      },
    }),
    push,
    language: () => language,
  });
  // `initState` awaits only the permission request. The notification set-up and the channel
  // question behind it run unawaited, so without the flush the Android channel could still be
  // missing when a test looks.
  await controller.initState();
  await flush();
  return { push, rec, reloads, controller };
}

describe('push set-up', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['tr', 'tr'],
    ['fa', 'ku'],
  ])('with the interface in %s the device ends up on "test", "private" and "%s"', async (language, topic) => {
    const { push } = await setUp({ language });
    expect([...push.subscribed].sort()).toEqual(['private', 'test', topic].sort());
    // The order matters: all four language topics are dropped before the current one is added.
    // With "fa" the list ends in "-ku" and then "+ku"; the other way round, the device would lose
    // the topic it had just joined.
    expect(push.topicCalls).toEqual(['+test', '+private', '-ar', '-en', '-ku', '-tr', `+${topic}`]);
    expect(push.permissionRequests).toBe(1);
    expect(push.tokenReads).toBe(1);
  });

  it('names Kurdish "ku" for every form of the code', () => {
    expect(['fa', 'fa_IR', 'FA'].map(languageTopic)).toEqual(['ku', 'ku', 'ku']);
  });

  // Only a true answer creates the channel. The question itself is asked in all three cases.
  it.each([
    [true, [PUSH_CHANNEL]],
    [false, []],
    [undefined, []],
  ])('on Android makes the channel only when "init_channel" answers true (%s)', async (answer, channels) => {
    const { push } = await setUp({ channelAnswer: answer });
    expect(push.channelQuestions).toEqual(['varalo_notifications_channel_2']);
    expect(push.channels).toEqual(channels);
  });

  it('asks no channel question on iOS', async () => {
    const { push } = await setUp({ platform: 'ios' });
    expect(push.channelQuestions).toEqual([]);
  });
});

describe('push handlers', () => {
  it('a delivered-status foreground message reloads the live orders, shows the notification and opens the rating sheet', async () => {
    const { push, rec, reloads } = await setUp();
    await push.deliver(androidMessage({ order_id: '105', order_status_id: '5' }, 'Delivered', 'Your order has arrived'));
    await flush();
    expect(reloads.count).toBe(1);
    expect(rec.of('sheet')).toEqual([['instantReview', { orderId: '105' }]]);
    expect(push.shown).toEqual([
      {
        id: 0,
        title: 'Delivered',
        body: 'Your order has arrived',
        payload: JSON.stringify({ order_id: '105', order_status_id: '5' }),
        channel: NOTIFICATION_CHANNEL,
        sound: 'slow_spring_board',
      },
    ]);
  });

  // The rating sheet needs both an order id and the status "5" as text. The number 5 is read as
  // null by `orderIdsOf`, so that row opens no sheet although it looks delivered.
  it.each([
    ['another status', { order_id: '104', order_status_id: '4' }],
    ['no order data', {}],
    ['a status that is not text', { order_id: '105', order_status_id: 5 }],
    ['no order id', { order_status_id: '5' }],
  ])('a foreground message with %s only shows the notification and reloads', async (_n, data) => {
    const { push, rec, reloads } = await setUp();
    await push.deliver(androidMessage(data, 'Varelo', 'News'));
    await flush();
    expect([reloads.count, push.shown.length, rec.of('sheet').length]).toEqual([1, 1, 0]);
  });

  it('keeps only the last of a burst of notifications', async () => {
    const { push } = await setUp();
    await push.deliver(androidMessage({}, 'First'));
    await push.deliver(androidMessage({}, 'Second'));
    await flush();
    // Every local notification carries id 0, so the second takes the place of the first instead of
    // standing beside it.
    expect(push.shown.map((n) => n.title)).toEqual(['Second']);
  });

  it.each(['onLaunch', 'onResume'] as const)('%s reloads the live orders and shows nothing', async (handler) => {
    const { push, rec, reloads } = await setUp();
    await push.handlers![handler](androidMessage({ order_id: '105', order_status_id: '5' }));
    await flush();
    expect([reloads.count, push.shown.length]).toEqual([1, 0]);
    expect(rec.calls).toEqual([]);
  });

  it('reads an iOS message from its JSON text; a missing body is empty', async () => {
    const { push, rec } = await setUp({ platform: 'ios' });
    // On iOS the ids lie at the top level of the message, while title and body sit inside the JSON
    // text under `message`. The body is left out here, which must give an empty string.
    await push.deliver({ order_id: '105', order_status_id: '5', message: JSON.stringify({ title: 'Delivered' }) });
    await flush();
    expect(push.shown.map((n) => [n.title, n.body])).toEqual([['Delivered', '']]);
    expect(rec.of('sheet')).toEqual([['instantReview', { orderId: '105' }]]);
  });

  it('still shows the notification when the rating sheet cannot open', async () => {
    const { push } = await setUp();
    const broken = new PushController({
      port: () => {
        throw new Error('no root yet');
      },
      liveOrders: () => ({ listenForCurrentOrders: async () => {} }),
      push,
    });
    // Registers this controller's handlers on the adapter `setUp` already used, so the delivery
    // reaches the port that throws. That throw is synchronous and is caught around the sheet
    // alone, which lets the notification step go on.
    broken.configureFirebase(push);
    await push.deliver(androidMessage({ order_id: '105', order_status_id: '5' }, 'Delivered'));
    await flush();
    expect(push.shown.map((n) => n.title)).toEqual(['Delivered']);
  });

  it('a tap on the notification replaces the top screen with the tab host at home; a payload that is not JSON does nothing', async () => {
    const { push, rec } = await setUp();
    await push.deliver(androidMessage({ order_id: '104', order_status_id: '4' }));
    await flush();
    push.tap();
    push.tap('not json');
    // Two taps, one navigation: "not json" fails to parse, and `onNotificationTap` returns before
    // it asks for the port.
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
  });

  it('writes only the kind and ids of a message to the log, never its texts or the push token', async () => {
    const { push } = await setUp();
    await push.deliver(androidMessage({ order_id: '105', order_status_id: '5', note: 'private-note' }, 'Secret title', 'Secret body'));
    await push.handlers!.onResume(androidMessage({ order_id: '104', order_status_id: '4' }, 'Resume title'));
    await flush();
    const text = log.lines.join('\n');
    expect(text).toContain('order 105');
    expect(text).toContain('order 104');
    for (const secret of ['Secret', 'private-note', 'Resume title', 'memory-push-token']) expect(text).not.toContain(secret);
  });
});
