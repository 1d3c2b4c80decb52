/**
 * Push messages and local notifications. On devices Firebase Cloud
 * Messaging delivers the messages, the local-notification plugin shows the
 * foreground ones, and the application's own `CreateChannel` plugin answers
 * the channel question ("init_channel") before the Android channel is made.
 * The web has no push at all; the demo build lets end-to-end tests hand a
 * message in through `window.__deliverPush` and tap the shown notification
 * through `window.__tapNotification`.
 *
 * Messages reach the handlers as the platform's message map: on Android
 * { notification: { title, body }, data: {...} }, on iOS the data keys at
 * the top with the JSON text of { title, body } under "message".
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { onTestReset } from '../core/reset_registry';

export type PushPlatform = 'android' | 'ios' | 'web';

/** A push message as the handlers receive it. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  /** Arrived while the client runs in the foreground. */
  onMessage(message: PushMessage): Promise<void>;
  /** Its notification launched the client. */
  onLaunch(message: PushMessage): Promise<void>;
  /** Its notification brought the client back. */
  onResume(message: PushMessage): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** A raw sound resource of the shell, without extension. */
  sound: string;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channel: NotificationChannel;
  sound: string;
}

export interface PushAdapter {
  readonly platform: PushPlatform;
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Replaces the handlers registered before. */
  setHandlers(handlers: PushHandlers): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The device's push token; callers never log it. */
  getToken(): Promise<string | null>;
  /** Prepares the local notifications; `onTap` gets the payload of a tapped one. */
  initializeNotifications(onTap: (payload: string) => void): Promise<void>;
  /** The application's native "init_channel" question; false when nothing answers. */
  initChannel(channelId: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
}

/** The application's own channel plugin: "qzv.brintova.varelo/create_channel", method "init_channel". */
export const CHANNEL_METHOD_CHANNEL = 'qzv.brintova.varelo/create_channel';

interface CreateChannelPlugin {
  initChannel(options: { channel_id: string }): Promise<{ value?: boolean }>;
}

/**
 * The messaging plugin without its web part: the web part pulls in the
 * Firebase JS SDK, which the web build never uses (the web has no push).
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
const CreateChannel = registerPlugin<CreateChannelPlugin>('CreateChannel');

function messageOf(platform: PushPlatform, n: FcmNotification): PushMessage {
  const data = (n.data ?? {}) as Record<string, unknown>;
  if (platform === 'ios') return { ...data, message: JSON.stringify({ title: n.title ?? '', body: n.body ?? '' }) };
  return { notification: { title: n.title ?? null, body: n.body ?? null }, data };
}

/** Firebase Cloud Messaging and the local-notification plugin of the native shells. */
export class CapacitorPushAdapter implements PushAdapter {
  readonly platform: PushPlatform;
  private handlers: PushHandlers | null = null;
  private listening = false;
  private launched = false;
  private onTap: ((payload: string) => void) | null = null;
  private tapListener: Promise<unknown> | null = null;

  constructor() {
    this.platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  async requestPermission(): Promise<boolean> {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive === 'granted';
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    void FirebaseMessaging.addListener('notificationReceived', (e) => void this.handlers?.onMessage(messageOf(this.platform, e.notification)));
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
      // The first tap of a process is the one that launched it.
      const message = messageOf(this.platform, e.notification);
      if (!this.launched) {
        this.launched = true;
        void this.handlers?.onLaunch(message);
      } else {
        void this.handlers?.onResume(message);
      }
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getToken(): Promise<string | null> {
    return (await FirebaseMessaging.getToken()).token ?? null;
  }

  /**
   * The splash runs this at every start of the interface: the latest `onTap`
   * takes over, and the plugin's listener is added once per process, so one
   * tap navigates once however often the interface was started.
   */
  async initializeNotifications(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.requestPermissions();
    this.tapListener ??= LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
      const payload = (e.notification.extra as { payload?: unknown } | undefined)?.payload;
      this.onTap?.(typeof payload === 'string' ? payload : '');
    }).catch((e: unknown) => {
      this.tapListener = null;
      throw e;
    });
    await this.tapListener;
  }

  async initChannel(channelId: string): Promise<boolean> {
    const answer = await CreateChannel.initChannel({ channel_id: channelId });
    return answer?.value === true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async showNotification(n: LocalNotification): Promise<void> {
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if (this.platform === 'android') {
      // The channel of the notification's own details, made when the start-up did not make it.
      const { channels } = await LocalNotifications.listChannels();
      if (!channels.some((c) => c.id === n.channel.id)) await this.createChannel(n.channel);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          sound: this.platform === 'ios' ? `${n.sound}.caf` : `${n.sound}.wav`,
          smallIcon: 'app_icon',
          extra: { payload: n.payload },
          autoCancel: true,
        },
      ],
    });
  }
}

/** The web: no push service, nothing shown. */
export class WebPushAdapter implements PushAdapter {
  readonly platform: PushPlatform = 'web';
  async requestPermission(): Promise<boolean> {
    return false;
  }
  setHandlers(): void {}
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async initializeNotifications(): Promise<void> {}
  async initChannel(): Promise<boolean> {
    return false;
  }
  async createChannel(): Promise<void> {}
  async showNotification(): Promise<void> {}
}

/**
 * In memory: records what the client asked and lets a test (or the demo
 * build's end-to-end hooks) deliver messages and tap notifications. It
 * answers as Android does unless told otherwise.
 */
export class MemoryPushAdapter implements PushAdapter {
  platform: PushPlatform;
  handlers: PushHandlers | null = null;
  permission = true;
  permissionRequests = 0;
  /** Topic changes in the order they were asked: "+topic" subscribes, "-topic" unsubscribes. */
  readonly topicCalls: string[] = [];
  readonly subscribed = new Set<string>();
  tokenReads = 0;
  channelAnswer: boolean | undefined = true;
  readonly channelQuestions: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string) => void) | null = null;

  constructor(platform: PushPlatform = 'android') {
    this.platform = platform;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push(`+${topic}`);
    this.subscribed.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    this.subscribed.delete(topic);
  }
  async getToken(): Promise<string | null> {
    this.tokenReads++;
    return 'memory-push-token';
  }
  async initializeNotifications(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }
  async initChannel(channelId: string): Promise<boolean> {
    this.channelQuestions.push(channelId);
    return this.channelAnswer === true;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async showNotification(n: LocalNotification): Promise<void> {
    // One id: a new notification replaces the one shown before.
    const i = this.shown.findIndex((x) => x.id === n.id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(n);
  }

  /** A message that arrives while the client is in the foreground. */
  deliver(message: PushMessage): Promise<void> {
    return this.handlers?.onMessage(message) ?? Promise.resolve();
  }
  /** Taps the last notification shown (or one with the given payload). */
  tap(payload?: string): void {
    const p = payload ?? this.shown.at(-1)?.payload;
    if (p !== undefined) this.onTap?.(p);
  }
}

/** An Android-shaped message of the data keys, as the demo hooks and tests send one. */
export function androidMessage(data: Record<string, unknown>, title = 'Varelo', body = ''): PushMessage {
  return { notification: { title, body }, data };
}

declare global {
  interface Window {
    /** Demo build only: a foreground push message with these data keys. */
    __deliverPush?: (data: Record<string, unknown>, title?: string, body?: string) => Promise<void>;
    /** Demo build only: taps the last local notification shown. */
    __tapNotification?: () => void;
    /** Demo build only: the local notifications shown so far (title and body). */
    __shownNotifications?: () => { title: string; body: string }[];
  }
}

/** The demo build's adapter: in memory, with the end-to-end hooks on `window`. */
export function demoPushAdapter(target: Window = window): MemoryPushAdapter {
  const adapter = new MemoryPushAdapter('web');
  target.__deliverPush = (data, title, body) => adapter.deliver(androidMessage(data, title, body));
  target.__tapNotification = () => adapter.tap();
  target.__shownNotifications = () => adapter.shown.map((n) => ({ title: n.title, body: n.body }));
  return adapter;
}

let instance: PushAdapter | null = null;

export function pushAdapter(): PushAdapter {
  if (!instance) {
    if (Capacitor.isNativePlatform()) instance = new CapacitorPushAdapter();
    else if (import.meta.env?.VITE_FAKE_BACKEND !== 'off' && typeof window !== 'undefined') instance = demoPushAdapter();
    else instance = new WebPushAdapter();
  }
  return instance;
}

export function setPushAdapter(adapter: PushAdapter): void {
  instance = adapter;
}

onTestReset(() => {
  instance = null;
});
