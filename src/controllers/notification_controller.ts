/**
 * The signed-in shopper's newest notifications. A guest's read gives one
 * null entry, and an unreadable record an empty one: neither becomes a row.
 */
import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import type { Notification } from '../models/notification';
import { getNotifications } from '../repository/notification_repository';
import { readAll } from './stream_reads';

export class NotificationController extends Controller {
  notifications: Notification[] = [];
  /** Why the last load failed, or null; the screen then offers a retry. */
  error: unknown = null;
  loaded = false;
  private generation = 0;

  protected override onStart(): void {
    void this.listenForNotifications();
  }

  async listenForNotifications({ message }: { message?: string } = {}): Promise<void> {
    const gen = ++this.generation;
    this.setState(() => (this.error = null));
    const { records, error } = await readAll(() => getNotifications(), (n) => {
      // Rows fill in as the answer is read, as long as no newer load has begun.
      if (gen === this.generation) this.setState(() => (this.notifications = [...this.notifications, n]));
    });
    if (gen !== this.generation) return;
    this.setState(() => {
      this.notifications = records;
      this.error = error;
      this.loaded = true;
    });
    if (error !== null) this.port.errorToast(S.current.verify_your_internet_connection);
    else if (message) this.port.toast(message);
  }

  /** Empties the list and reloads it; returns at once so the pull indicator ends. */
  async refreshNotifications(): Promise<void> {
    this.notifications = [];
    void this.listenForNotifications({ message: S.current.notifications_refreshed_successfuly });
  }

  protected override onDispose(): void {
    this.generation++;
  }
}
