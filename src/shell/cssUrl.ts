/**
 * A CSS `url()` of an address: quotes, backslashes and line breaks are escaped, so that the address
 * stays one token whatever it holds.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
