/**
 * The client's push set-up, run by the splash screen at every start: the
 * notification permission, the local notifications and their Android
 * channel, the push handlers and the topics. Every message that arrives,
 * launches or resumes the client reloads the live orders; a foreground
 * message is also shown as a local notification, and one about a delivered
 * order (status "5") opens the driver-rating sheet. Tapping the
 * notification replaces the top screen with the tab host at home.
 *
 * The handlers reach the screens only through the root port, so they keep
 * working after the splash screen is gone. The diagnostic log gets the kind
 * of each message and its order and status ids, never the message itself or
 * the push token.
 */
import type { ScreenPort } from '../core/controller';
import { getIt } from '../di';
import { currentMessageLocale, shortLocale } from '../generated/intl/messages_all';
import { debugPrint } from '../platform/log';
import { LiveOrderController } from './live_order_controller';
import { pushAdapter, type LocalNotification, type NotificationChannel, type PushAdapter, type PushMessage } from '../platform/push';

declare module '../core/controller' {
  interface SheetKinds {
    /** The driver-rating sheet of a delivered order (600 high, rounded top corners). */
    instantReview: { data: { orderId: string }; result: void };
  }
}

export const CHANNEL_ID = 'varalo_notifications_channel_2';
export const NOTIFICATION_SOUND = 'slow_spring_board';
export const DELIVERED = '5';

/** The channel the start-up makes once the native side agreed. */
export const PUSH_CHANNEL: NotificationChannel = {
  id: CHANNEL_ID,
  name: 'Push Notification Channel',
  description: 'This channel is used for push notification.',
  importance: 5,
  sound: NOTIFICATION_SOUND,
  vibration: true,
  lights: false,
};

/** The channel a notification makes from its own details when none exists yet. */
export const NOTIFICATION_CHANNEL: NotificationChannel = { ...PUSH_CHANNEL, description: 'For push notification' };

export const PUSH_TOPICS = ['test', 'private'] as const;
export const LANGUAGE_TOPICS = ['ar', 'en', 'ku', 'tr'] as const;

/** What a push message needs of the live orders. */
export interface LiveOrderReload {
  listenForCurrentOrders(): Promise<void>;
}

/** The shared live orders of the registry. */
export function sharedLiveOrders(): LiveOrderReload {
  return getIt.get(LiveOrderController);
}

export interface PushDeps {
  /** The port of the root: the rating sheet and the tap's navigation go through it. */
  port: () => ScreenPort;
  /** The shared live orders. */
  liveOrders?: () => LiveOrderReload;
  push?: PushAdapter;
  /** The interface language code of the moment ("fa" for Kurdish). */
  language?: () => string;
}

/** The language topic of an interface language: Kurdish runs as "fa" inside the client and as "ku" outside. */
export function languageTopic(code: string): string {
  const short = shortLocale(code);
  return short === 'fa' ? 'ku' : short;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function asMap(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Title, body and data of a message, by platform. */
export function readMessage(platform: PushAdapter['platform'], message: PushMessage): { title: string; body: string; data: Record<string, unknown> } {
  if (platform === 'ios') {
    let parsed: Record<string, unknown> | null = null;
    try {
      parsed = asMap(JSON.parse(text(message['message']) ?? ''));
    } catch {
      parsed = null;
    }
    return { title: text(parsed?.['title']) ?? '', body: text(parsed?.['body']) ?? '', data: message };
  }
  const notification = asMap(message['notification']);
  return {
    title: text(notification?.['title']) ?? '',
    body: text(notification?.['body']) ?? '',
    data: asMap(message['data']) ?? {},
  };
}

/** The order and status ids of a message's data (absent or not text: null). */
export function orderIdsOf(data: Record<string, unknown>): { orderId: string | null; statusId: string | null } {
  return { orderId: text(data['order_id']), statusId: text(data['order_status_id']) };
}

export class PushController {
  readonly messaging: PushAdapter;
  private readonly deps: PushDeps;

  constructor(deps: PushDeps) {
    this.deps = deps;
    this.messaging = deps.push ?? pushAdapter();
  }

  /** The whole set-up. Nothing of it ever reaches the shopper as a failure. */
  async initState(): Promise<void> {
    try {
      await this.messaging.requestPermission();
    } catch (e) {
      this.log('permission', e);
    }
    void this.initializeNotificationPlugin();
    this.configureFirebase(this.messaging);
  }

  /** Registers the handlers and the topics; every request starts without waiting for the others. */
  configureFirebase(messaging: PushAdapter): void {
    const quiet = (p: Promise<unknown>) => void p.catch(() => {});
    try {
      messaging.setHandlers({
        onMessage: (m) => this.notificationOnMessage(m),
        onLaunch: (m) => this.notificationOnLaunch(m),
        onResume: (m) => this.notificationOnResume(m),
      });
      for (const topic of PUSH_TOPICS) quiet(messaging.subscribeToTopic(topic));
      for (const topic of LANGUAGE_TOPICS) quiet(messaging.unsubscribeFromTopic(topic));
      quiet(messaging.subscribeToTopic(languageTopic(this.language())));
      // Asked for so the device registers; the answer is neither kept nor logged.
      quiet(messaging.getToken());
    } catch (e) {
      this.log('configure', e);
      debugPrint('Error Config Firebase');
    }
  }

  /** A message while the client runs in the foreground. */
  async notificationOnMessage(message: PushMessage): Promise<void> {
    void this.reloadLiveOrders();
    void this.handleNotification(message);
  }

  /** The message's notification launched the client. */
  async notificationOnLaunch(message: PushMessage): Promise<void> {
    this.trace('launch', message);
    await this.reloadLiveOrders();
  }

  /** The message's notification brought the client back. */
  async notificationOnResume(message: PushMessage): Promise<void> {
    this.trace('resume', message);
    await this.reloadLiveOrders();
  }

  private async reloadLiveOrders(): Promise<void> {
    try {
      await (this.deps.liveOrders ?? sharedLiveOrders)().listenForCurrentOrders();
    } catch (e) {
      this.log('liveOrders', e);
    }
  }

  private async handleNotification(message: PushMessage): Promise<void> {
    try {
      this.trace('message', message);
      const { title, body, data } = readMessage(this.messaging.platform, message);
      let payload = '';
      try {
        payload = JSON.stringify(data) ?? '';
      } catch {
        payload = '';
      }
      const { orderId, statusId } = orderIdsOf(data);
      if (orderId !== null && statusId === DELIVERED) {
        try {
          void this.deps
            .port()
            .sheet('instantReview', { orderId })
            .catch(() => {});
        } catch {
          // No sheet over this screen: the notification still shows.
        }
      }
      await this.showNotificationWithDefaultSound(title, body, payload);
    } catch (e) {
      debugPrint(`(ERROR) => _handleNotification: ${this.describe(e)}`);
    }
  }

  private async showNotificationWithDefaultSound(title: string, body: string, payload: string): Promise<void> {
    const notification: LocalNotification = { id: 0, title, body, payload, channel: NOTIFICATION_CHANNEL, sound: NOTIFICATION_SOUND };
    try {
      await this.messaging.showNotification(notification);
    } catch (e) {
      debugPrint(`(ERROR) => _showNotificationWithDefaultSound: ${this.describe(e)}`);
    }
  }

  private async initializeNotificationPlugin(): Promise<void> {
    try {
      await this.messaging.initializeNotifications((payload) => this.onNotificationTap(payload));
    } catch (e) {
      this.log('notifications', e);
    }
    if (this.messaging.platform === 'android') void this.createNewChannel();
  }

  /** A tapped notification: the tab host at home replaces the top screen. A payload that is not JSON does nothing. */
  onNotificationTap(payload: string): void {
    try {
      JSON.parse(payload);
    } catch {
      return;
    }
    try {
      void this.deps
        .port()
        .navigate.pushReplacementNamed('/Pages', 0)
        .catch((e: unknown) => this.log('tap', e));
    } catch (e) {
      this.log('tap', e);
    }
  }

  private async createNewChannel(): Promise<void> {
    try {
      if (await this.messaging.initChannel(CHANNEL_ID)) await this.messaging.createChannel(PUSH_CHANNEL);
    } catch (e) {
      this.log('channel', e);
    }
  }

  private language(): string {
    return this.deps.language?.() ?? currentMessageLocale() ?? 'en';
  }

  /** The kind of message and its ids; never its texts or the token. */
  private trace(kind: string, message: PushMessage): void {
    const { data } = readMessage(this.messaging.platform, message);
    const { orderId, statusId } = orderIdsOf(data);
    debugPrint(`Push ${kind}: order ${orderId ?? '-'}, status ${statusId ?? '-'}`);
  }

  private describe(e: unknown): string {
    return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  }

  private log(step: string, e: unknown): void {
    debugPrint(`Push ${step} failed: ${this.describe(e)}`);
  }
}
