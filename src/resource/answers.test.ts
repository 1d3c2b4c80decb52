/*
 * Checks that a body arriving in pieces comes out whole, that a broken read rejects, and how the
 * two text readings treat invalid bytes. Streams built by hand decide where each body is split or
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { bodyBytes, bodyText, plainText } from './answers';

const bytes = (...xs: number[]) => new Uint8Array(xs);

/** An answer whose body arrives in the given pieces, or breaks off after them. */
function answerIn(pieces: Uint8Array[], { cutOff = false } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(out) {
      for (const p of pieces) out.enqueue(p);
      if (cutOff) out.error(new TypeError('connection reset'));
      else out.close();
    },
  });
  return new Response(body);
}

describe('reading an answer through its reader', () => {
  it('joins the pieces of a body in order', async () => {
    const text = 'سلة {"ok":true}';
    const all = new TextEncoder().encode(text);
    // The two bytes of the second letter are split between the first two pieces, so decoding piece
    // by piece would fail; `bodyText` joins all the bytes before it decodes.
    const res = answerIn([all.slice(0, 3), all.slice(3, 4), all.slice(4)]);
    await expect(bodyText(res)).resolves.toBe(text);
  });

  it.each([
    ['no body', new Response(null, { status: 204 }), 0],
    ['an empty body', new Response(''), 0],
    ['one piece', answerIn([bytes(1, 2, 3)]), 3],
  ])('reads %s', async (_, res, size) => {
    expect((await bodyBytes(res)).byteLength).toBe(size);
  });

  it('fails a body cut off while it is read, as the browser does', async () => {
    await expect(bodyBytes(answerIn([bytes(123)], { cutOff: true }))).rejects.toThrow('connection reset');
  });

  // 0x7b is "{", and 0xff never occurs in UTF-8. Each reading gets its own answer because a body
  // can be read only once.
  it('keeps the strict and the plain reading of invalid bytes apart', async () => {
    await expect(bodyText(answerIn([bytes(0x7b, 0xff)]))).rejects.toThrow(TypeError);
    await expect(plainText(answerIn([bytes(0x7b, 0xff)]))).resolves.toBe('{\ufffd');
  });
});
