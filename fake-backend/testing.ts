/**
 * What tests ask of the demo store: answer one endpoint differently, hold an
 * answer open, fail the network, and see the requests that were sent.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from './node';

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'all';

export type Reply =
  | { status?: number; body?: unknown; text?: string; bytes?: Uint8Array; headers?: Record<string, string> }
  | 'network-error'
  | 'hold'
  /** A 200 answer whose body breaks off while it is read. */
  | 'cut-off';

/** From now until the end of the test, `method url` answers with `reply` (url may hold `*` and `:param`). */
export function answer(method: Method, url: string, reply: Reply): void {
  server.use(
    http[method](url, () => {
      if (reply === 'network-error') return HttpResponse.error();
      if (reply === 'hold') return new Promise<never>(() => {});
      if (reply === 'cut-off') {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(new TextEncoder().encode('{"data": [{"id": 1'));
            c.error(new Error('connection reset'));
          },
        });
        return new HttpResponse(body, { status: 200, headers: { 'content-type': 'application/json' } });
      }
      const init = { status: reply.status ?? 200, headers: reply.headers };
      if (reply.bytes !== undefined) return new HttpResponse(reply.bytes as unknown as BodyInit, init);
      if (reply.text !== undefined) return new HttpResponse(reply.text, init);
      if (reply.body === undefined) return new HttpResponse(null, init);
      return HttpResponse.json(reply.body as JsonBodyType, init);
    }),
  );
}

export interface SentRequest {
  method: string;
  url: string;
  /** The address without the origin, e.g. "/api/carts?api_token=t". */
  path: string;
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** Starts recording the requests the code under test sends; read the list after awaiting the code. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const pending: Promise<void>[] = [];
  const listener = ({ request }: { request: Request }) => {
    const clone = request.clone();
    const entry: SentRequest = {
      method: request.method,
      url: request.url,
      path: request.url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
      headers: Object.fromEntries(request.headers.entries()),
      body: '',
      json: undefined,
    };
    sent.push(entry);
    pending.push(
      clone.text().then((t) => {
        entry.body = t;
        try {
          entry.json = t ? JSON.parse(t) : undefined;
        } catch {
          entry.json = undefined;
        }
      }),
    );
  };
  server.events.on('request:start', listener);
  recorders.push(() => server.events.removeListener('request:start', listener));
  return sent;
}

const recorders: (() => void)[] = [];

/** Called by the test setup after each test. */
export function stopRecording(): void {
  while (recorders.length) recorders.pop()!();
}
