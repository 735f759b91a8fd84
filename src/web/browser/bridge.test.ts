/*
 * Covers the app's side of the page bridge in two steps: deciding whether a message may run a
 * handler, then running it and posting the answer. Acceptance is tested with plain message-like
 * objects. Answering is tested with a fake page that records each message with its target origin,
 * so every reply is checked for both content and addressee.
 */
import { describe, expect, it } from 'vitest';
import type { JavaScriptHandler } from '../webView.ts';
import {
  acceptedBridgeCall,
  answerBridgeCall,
  bridgeCallType,
  bridgeResultType,
} from './bridge.ts';

describe('acceptedBridgeCall', () => {
  // Plain objects can stand for windows because the source is compared by identity and never read.
  const frame = { name: 'the view frame' };
  const other = { name: 'another frame' };
  const origin = 'https://promo.example';
  const call = { type: bridgeCallType, id: 7, name: 'closeWebView', args: [1] };

  it('accepts a call from the view frame at the page origin', () => {
    // `toBe` expects the very object that was posted, not a copy.
    expect(acceptedBridgeCall({ source: frame as never, origin, data: call }, frame, origin)).toBe(
      call,
    );
  });

  // Each row breaks one condition and keeps the others valid: two the source, two the origin, four
  // the shape. An opaque origin arrives as the string 'null', so it is compared like any other
  // origin.
  it.each<[string, unknown, string, unknown]>([
    ['another frame posting the same call', other, origin, call],
    ['the app window itself', null, origin, call],
    ['the right frame at another origin', frame, 'https://evil.example', call],
    ['an opaque origin', frame, 'null', call],
    ['a call without an id', frame, origin, { ...call, id: undefined }],
    ['arguments that are no list', frame, origin, { ...call, args: 'x' }],
    ['another kind of message', frame, origin, { type: 'other', id: 1, name: 'x', args: [] }],
    ['no object', frame, origin, 'closeWebView'],
  ])('ignores %s', (_, source, from, data) => {
    expect(
      acceptedBridgeCall({ source: source as never, origin: from, data }, frame, origin),
    ).toBeUndefined();
  });
});

describe('answerBridgeCall', () => {
  const origin = 'https://app.example';
  const call = { type: bridgeCallType, id: 3, name: 'add', args: [1, 2] } as const;

  // A message that `refuse` picks throws before it is recorded, so `sent` holds only what the page
  // received.
  function page(refuse?: (message: unknown) => boolean) {
    const sent: { message: unknown; origin: string }[] = [];
    return {
      sent,
      postMessage: (message: unknown, target: string) => {
        if (refuse?.(message)) throw new DOMException('could not be cloned', 'DataCloneError');
        sent.push({ message, origin: target });
      },
    };
  }

  it.each<[string, JavaScriptHandler | undefined, unknown]>([
    ['the result of the handler', (args) => Number(args[0]) + Number(args[1]), { result: 3 }],
    ['the result a handler resolves to', () => Promise.resolve('later'), { result: 'later' }],
    ['null for a name without a handler', undefined, { result: null }],
    [
      'the failure of a handler that throws',
      () => {
        // A synchronous throw becomes a reply too, because the handler is called inside a `then`
        // callback. `String(error)` turns it into 'Error: no'.
        throw new Error('no');
      },
      { error: 'Error: no' },
    ],
    [
      'the failure a handler rejects with',
      () => Promise.reject(new Error('no')),
      { error: 'Error: no' },
    ],
  ])('sends the page %s, to its origin only', async (_, handler, answer) => {
    const target = page();
    await answerBridgeCall(target as never, origin, call, handler);
    expect(target.sent).toEqual([
      { message: { type: bridgeResultType, id: 3, ...(answer as object) }, origin },
    ]);
  });

  it('sends a failure when the result cannot be sent to the page', async () => {
    // Only messages with a `result` key are refused. The first post throws, and the second,
    // carrying `error` under the same id, gets through; without it the page's call would stay
    // pending.
    const target = page((message) => 'result' in (message as object));
    await answerBridgeCall(target as never, origin, call, () => () => 'a function');
    expect(target.sent).toEqual([
      {
        message: { type: bridgeResultType, id: 3, error: 'DataCloneError: could not be cloned' },
        origin,
      },
    ]);
  });
});
