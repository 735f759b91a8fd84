/**
 * Whether a website's answer lets a page of another origin show it in a frame, read from the two
 * headers a browser obeys: Content-Security-Policy `frame-ancestors` and, when no policy has that
 * directive, X-Frame-Options.
 */

export type Framing =
  { readonly kind: 'allowed' } | { readonly kind: 'refused'; readonly reason: string };

export interface HeaderSource {
  /** The header's value, several headers of one name joined with ", " (as fetch's Headers does). */
  get(name: string): string | null;
}

const allowed: Framing = { kind: 'allowed' };

/**
 * How the answer of `siteUrl` frames inside a page of `appOrigin`. Without an app origin (it is not
 * known where the app is served from) no host list and no 'self' match it; it is taken to be served
 * over https, as an installable web app is.
 */
export function framingOf(headers: HeaderSource, siteUrl: string, appOrigin?: string): Framing {
  const site = new URL(siteUrl);
  const app = appOrigin === undefined ? undefined : new URL(appOrigin);
  const policies = frameAncestorPolicies(headers.get('content-security-policy'));
  // A policy with frame-ancestors overrides X-Frame-Options; every such policy must allow the frame.
  if (policies.length > 0) {
    for (const sources of policies) {
      if (!sources.some((source) => sourceMatches(source, site, app))) {
        const list = sources.length === 0 ? "'none'" : sources.join(' ');
        return { kind: 'refused', reason: `Content-Security-Policy frame-ancestors ${list}` };
      }
    }
    return allowed;
  }
  return xFrameOptions(headers.get('x-frame-options'), site, app);
}

/**
 * The source lists of the `frame-ancestors` directives of the policies in a header value: one list
 * per policy that has the directive (the first one in a policy counts). 'none' alone is an empty list.
 */
export function frameAncestorPolicies(header: string | null): (readonly string[])[] {
  if (header === null) return [];
  const lists: (readonly string[])[] = [];
  for (const policy of header.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/[\t\n\f\r ]+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      const list = sources.filter((source) => source !== '');
      // 'none' counts only when it stands alone.
      lists.push(list.length === 1 && list[0]?.toLowerCase() === "'none'" ? [] : list);
      break;
    }
  }
  return lists;
}

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

function portOf(url: URL): string {
  return url.port === '' ? (defaultPorts[url.protocol] ?? '') : url.port;
}

/** Whether a scheme of a source admits an ancestor's scheme (http also admits its upgrade). */
function schemeAdmits(source: string, ancestor: string): boolean {
  return source === ancestor || (source === 'http:' && ancestor === 'https:');
}

/** Whether one source expression of frame-ancestors admits the app's origin as the site's ancestor. */
function sourceMatches(source: string, site: URL, app: URL | undefined): boolean {
  const lower = source.toLowerCase();
  const appScheme = app?.protocol ?? 'https:';
  if (lower === '*') return appScheme === 'http:' || appScheme === 'https:';
  if (lower === "'self'") {
    return (
      app !== undefined &&
      schemeAdmits(site.protocol, app.protocol) &&
      app.hostname === site.hostname &&
      portOf(app) === portOf(site)
    );
  }
  if (lower.startsWith("'")) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):$/.exec(lower);
  if (scheme) return schemeAdmits(`${scheme[1] ?? ''}:`, appScheme);
  if (app === undefined) return false;
  const host = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[^:/]+)(?::(\*|\d+))?(?:\/.*)?$/.exec(
    lower,
  );
  if (!host) return false;
  const [, hostScheme, hostName = '', port] = host;
  const expectedScheme = hostScheme === undefined ? site.protocol : `${hostScheme}:`;
  if (!schemeAdmits(expectedScheme, app.protocol)) return false;
  if (hostName.startsWith('*.')) {
    if (!app.hostname.endsWith(hostName.slice(1))) return false;
  } else if (hostName !== '*' && hostName !== app.hostname) {
    return false;
  }
  const appPort = portOf(app);
  if (port === '*') return true;
  if (port === undefined) return appPort === defaultPorts[app.protocol];
  // A source for port 80 admits the https upgrade on 443.
  return port === appPort || (port === '80' && appPort === '443');
}

/** X-Frame-Options as browsers read it: a set of lower-cased values; conflicting values refuse. */
function xFrameOptions(header: string | null, site: URL, app: URL | undefined): Framing {
  if (header === null) return allowed;
  const values = new Set(header.split(',').map((value) => value.trim().toLowerCase()));
  const refused = (why: string): Framing => ({ kind: 'refused', reason: `X-Frame-Options ${why}` });
  if (values.size > 1) {
    const strict = ['deny', 'allowall', 'sameorigin'].some((value) => values.has(value));
    return strict ? refused(`with conflicting values (${header.trim()})`) : allowed;
  }
  if (values.has('deny')) return refused('DENY');
  if (values.has('sameorigin') && app?.origin !== site.origin) return refused('SAMEORIGIN');
  // ALLOW-FROM and unknown values are ignored by browsers.
  return allowed;
}
