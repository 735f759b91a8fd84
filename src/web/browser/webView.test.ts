/*
 * Checks which posted messages count as a bridge call: the source, the origin and the shape of the
 * data must all fit. Plain objects serve as windows, so no frame is created.
 */
import { describe, expect, it } from 'vitest';
import { acceptedBridgeCall, bridgeCallType } from './webView.ts';

describe('acceptedBridgeCall', () => {
  const frame = { name: 'the view frame' };
  const other = { name: 'another frame' };
  const origin = 'https://promo.example';
  const call = { type: bridgeCallType, id: 7, name: 'closeWebView', args: [1] };

  it('accepts a call from the view frame at the page origin', () => {
    // `toBe` asks for the very object that was posted, not a copy of it.
    expect(acceptedBridgeCall({ source: frame as never, origin, data: call }, frame, origin)).toBe(
      call,
    );
  });

  // The first four rows keep the call intact and change only who sent it; the last four keep the
  // sender and spoil the message.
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
