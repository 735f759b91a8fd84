/** The two spellings of the app's own scheme; any other mixture of case is not a deep link. */
export const deepLinkPrefixes = ['fabrilaV3://', 'fabrilav3://'] as const;

/** An address into the app: the route of an activity and, in pages, a sub-path. */
export interface DeepLink {
  /** The text after the first "://", up to a second "://" if there is one. */
  readonly rest: string;
  readonly segment: string;
  /** Empty, or beginning with "/". */
  readonly subPath: string;
  /** "/" + segment. */
  readonly route: string;
}

export function isDeepLink(address: string): boolean {
  return deepLinkPrefixes.some((prefix) => address.startsWith(prefix));
}

/** The parts of a deep link, or undefined when the address is none. */
export function parseDeepLink(address: string): DeepLink | undefined {
  if (!isDeepLink(address)) return undefined;
  const afterScheme = address.slice(address.indexOf('://') + 3);
  const further = afterScheme.indexOf('://');
  const rest = further === -1 ? afterScheme : afterScheme.slice(0, further);
  const slash = rest.indexOf('/');
  const segment = slash === -1 ? rest : rest.slice(0, slash);
  const subPath = slash === -1 ? '' : rest.slice(slash);
  return { rest, segment, subPath, route: `/${segment}` };
}
