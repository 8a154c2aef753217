/*
 * Builds `push` query parameters from plain values and checks what the decoder makes of them.
 * Readable messages must come back with only their well-formed members, and every unreadable input
 * listed must give null instead of an exception.
 */
import { decodeLaunchMessage } from './decodeLaunchMessage';

function query(value: unknown, encoding: 'base64url' | 'base64' = 'base64url'): string {
  // Node writes base64url without padding, so the decoder has to restore it. Plain base64 is
  // percent-encoded here, which keeps its `+` from turning into a blank.
  const encoded = Buffer.from(JSON.stringify(value), 'utf8').toString(encoding);
  return `?push=${encoding === 'base64' ? encodeURIComponent(encoded) : encoded}`;
}

describe('decodeLaunchMessage', () => {
  const full = {
    messageId: '0:1700000000%abc',
    sentTime: 1_700_000_000_123,
    data: { idMensaje: '15', tipo: 'aviso' },
    notification: {
      title: 'Reunión de padres',
      body: 'Mañana a las 18:00 ¿vendrá?',
      android: { imageUrl: 'https://127.0.0.1:8443/img.png' },
    },
  };

  it('reads a whole message, with non-ASCII text, among other query parameters', () => {
    expect(decodeLaunchMessage(`?a=1&${query(full).slice(1)}&b=2`)).toEqual(full);
  });

  it('also takes plain base64, whose + and / survive the query', () => {
    // Chosen so that its base64 holds both characters of concern.
    const message = { data: { texto: '>>>???~~~' } };
    const encoded = Buffer.from(JSON.stringify(message)).toString('base64');
    expect(encoded).toMatch(/[+/]/);
    // Sent unescaped, a `+` is read as a blank by `URLSearchParams` and the decoder turns it back;
    // the escaped form on the next line arrives intact.
    expect(decodeLaunchMessage(`?push=${encoded}`)).toEqual(message);
    expect(decodeLaunchMessage(query(message, 'base64'))).toEqual(message);
  });

  it.each([
    ['a data-only message', { data: { a: 'b' } }, { data: { a: 'b' } }],
    ['a message without data', { notification: {} }, { data: {}, notification: {} }],
    [
      'members of the wrong kind, which are dropped',
      { messageId: 7, sentTime: '123', data: [1], notification: { title: 1, body: 'b' } },
      { data: {}, notification: { body: 'b' } },
    ],
    [
      'an android part without image',
      { data: {}, notification: { android: { imageUrl: 3 } } },
      { data: {}, notification: { android: {} } },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(decodeLaunchMessage(query(value))).toEqual(expected);
  });

  it.each([
    ['no query', ''],
    ['no push parameter', '?otra=1'],
    ['an empty parameter', '?push='],
    ['text that is not base64', '?push=%%%'],
    ['base64 that is not JSON', `?push=${Buffer.from('hola').toString('base64url')}`],
    ['bytes that are not UTF-8', `?push=${Buffer.from([0xff, 0xfe]).toString('base64url')}`],
    ['JSON that is not an object', query([1, 2])],
    ['JSON null', query(null)],
  ])('gives null for %s', (_name, search) => {
    // The cases fail at different steps: no text to decode, `atob`, the strict UTF-8 decoder or
    // `JSON.parse`. The last two are valid JSON, so they get as far as `parseRemoteMessage`.
    expect(decodeLaunchMessage(search)).toBeNull();
  });
});
