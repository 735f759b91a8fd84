/**
 * Whether remote text is a web address the app may open or load: an absolute http or https URL.
 * Anything else (javascript:, data:, relative paths, other schemes) is left alone.
 */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
