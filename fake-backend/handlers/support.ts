/** Notifications, the FAQ and the feedback box of the demo store. */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { api } from '../config';
import { FAQ_CATEGORIES, NOTIFICATIONS } from '../fixtures/account';
import type { Json } from '../fixtures/markets';
import { defineSlice, envelope } from '../state';
import { invalid, jsonBody, nowText, page, publicUser, sorted, unauthenticated } from './shopper';
import { shopperOf } from './signed_in';

const feedbacks = defineSlice(() => ({ list: [] as Json[], next: 0 }));

/** The feedback the demo store received. */
export const demoFeedbacks = () => feedbacks.value.list;

export const supportHandlers = [
  http.get(api('notifications'), ({ request }) => {
    const url = new URL(request.url);
    const user = shopperOf(url);
    if (user === null) return unauthenticated();
    const mine = NOTIFICATIONS.filter((n) => n.notifiable_id === user.id);
    return HttpResponse.json(envelope(page(sorted(mine, url), url), 'Notifications retrieved successfully'));
  }),

  http.get(api('faq_categories'), () => HttpResponse.json(envelope(FAQ_CATEGORIES, 'Faq categories retrieved successfully'))),

  http.post(api('feedbacks'), async ({ request }) => {
    const url = new URL(request.url);
    const body = await jsonBody(request);
    const review = typeof body.review === 'string' ? body.review.trim() : '';
    if (review === '') return invalid('The feedback text is required.');
    // A signed-in writer is checked by the token; a guest's feedback has no author.
    let author: Json | null = null;
    if (url.searchParams.has('api_token')) {
      author = shopperOf(url);
      if (author === null) return unauthenticated();
      if (String(body.user_id) !== String(author.id)) return HttpResponse.json({ message: 'This feedback is not yours.' }, { status: 403 });
    } else if (body.user_id !== null && body.user_id !== undefined) {
      // Only the token says who is writing: a user id without one is refused.
      return unauthenticated();
    }
    const feedback = {
      id: ++feedbacks.value.next,
      review,
      user_id: author?.id ?? null,
      created_at: nowText(),
      updated_at: nowText(),
      user: author ? publicUser(author) : null,
    };
    feedbacks.value.list.push(feedback);
    return HttpResponse.json(envelope(feedback, 'Feedback saved successfully'));
  }),
];
