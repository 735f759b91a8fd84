const utf8 = new TextEncoder();

/** Base64 with the URL-safe alphabet, padding kept. */
function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** An HMAC-SHA256 key made from the secret's UTF-8 bytes; the key cannot be read back. */
export function importSigningKey(secret: string): Promise<CryptoKey> {
  return crypto.subtle.importKey(
    'raw',
    utf8.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
}

/**
 * The signature of an impression report: HMAC-SHA256 of the message's UTF-8 bytes, in URL-safe
 * Base64 without "=", made safe for a query (it already is) and lower-cased, as the event server
 * compares it.
 */
export async function signImpression(key: CryptoKey, message: string): Promise<string> {
  const digest = await crypto.subtle.sign('HMAC', key, utf8.encode(message));
  return encodeURIComponent(base64Url(new Uint8Array(digest)).replaceAll('=', '')).toLowerCase();
}

/** The signed text of one interstitial impression at time `t`. */
export function impressionMessage(appUuid: string, t: string): string {
  return `${appUuid}:${t}:admob:i`;
}
