/*
 * Pins how the service worker's two readers turn untrusted input into notification data. One takes
 * an already parsed value and keeps the well-typed fields; the other takes the raw text of a push
 * message and gives either a complete notification or undefined.
 */
import { describe, expect, it } from 'vitest';
import { readOpenedNotification, readPushedNotification } from './workers/notifications.ts';

describe('what the service worker reads', () => {
  // A wrong type costs only the field concerned, and input that is no object gives an empty object
  // rather than an error. An empty launch URL is still a string, so it stays.
  it.each<[string, unknown, object]>([
    [
      'both fields',
      { launchUrl: 'https://a.example/', additionalData: { path: 'x' } },
      { launchUrl: 'https://a.example/', additionalData: { path: 'x' } },
    ],
    ['an empty launch URL, kept', { launchUrl: '' }, { launchUrl: '' }],
    ['fields of other types, left out', { launchUrl: 5, additionalData: ['path'] }, {}],
    ['no object', 'fabrilaV3://about', {}],
    ['null', null, {}],
  ])('an opened notification with %s', (_case, value, expected) => {
    expect(readOpenedNotification(value)).toEqual(expected);
  });

  it('a push message: title, body, an http(s) icon, launch URL and data', () => {
    const text = JSON.stringify({
      title: 'New page',
      body: 'Read it',
      icon: 'javascript:alert(1)',
      launchUrl: 'https://a.example/',
      additionalData: { path: 'fabrilaV3://about' },
      extra: true,
    });
    expect(readPushedNotification(text)).toEqual({
      title: 'New page',
      body: 'Read it',
      data: { launchUrl: 'https://a.example/', additionalData: { path: 'fabrilaV3://about' } },
    });
    // Only the title is required: a missing body becomes an empty string, and data is present even
    // when empty.
    expect(readPushedNotification('{"title":"T","icon":"https://a.example/i.png"}')).toEqual({
      title: 'T',
      body: '',
      icon: 'https://a.example/i.png',
      data: {},
    });
  });

  // The first two inputs fail to parse; the others are valid JSON without a string title.
  it.each(['', 'not json', '[]', '{"body":"no title"}', '{"title":3}'])(
    'no notification from the push message %j',
    (text) => expect(readPushedNotification(text)).toBeUndefined(),
  );
});
