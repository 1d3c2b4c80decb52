/** The shopper's notifications. */
import { Notification } from '../models/notification';
import { apiUrl, seg, streamList, tokenParam } from './conventions';
import { signedIn, userIds } from './delivery_scope';

/** The ten newest notifications of the user; a guest gets one null element and nothing is sent. */
export async function* getNotifications(): AsyncGenerator<Notification | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  yield* streamList(
    apiUrl(
      `notifications?${tokenParam(token)}&search=notifiable_id:${seg(id)}` +
        '&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10',
    ),
    Notification.fromJSON,
    undefined,
    // The screen says "no notifications" for an empty list: a refused read must not look like one.
    { refusals: true },
  );
}
