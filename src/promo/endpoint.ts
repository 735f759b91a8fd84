import type { HttpClient, HttpResponse } from '../platform/index.ts';

/** The path the repository asks for. */
export const bannerPath = '/gamification_banner';

/** The path of the icon promotion, which only the stub answers. */
export const iconPath = '/gamification_icon';

/** The request headers that name the app and the device. */
export const promoHeaderNames = ['uuid', 'projectId', 'packageName'] as const;

export interface StubAddresses {
  /** The page the stub's promotions open. */
  readonly pageUrl: string;
  /** The image of the stub's icon promotion. */
  readonly imageUrl: string;
}

function answer(status: number, reasonPhrase: string, body: string, json = false): HttpResponse {
  return {
    status,
    reasonPhrase,
    headers: json ? { 'content-type': 'application/json' } : {},
    body,
  };
}

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/**
 * The promo endpoint answered in-process: no request leaves the device. It wants the three headers,
 * answers the placeholder banner (shown on no screen) and the placeholder icon, and nothing else.
 */
export class StubPromoEndpoint implements HttpClient {
  constructor(private readonly addresses: StubAddresses) {}

  get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    if (!promoHeaderNames.every((name) => hasHeader(headers, name))) {
      return Promise.resolve(answer(400, 'Bad Request', 'Headers are not found'));
    }
    if (url.includes(bannerPath)) {
      return Promise.resolve(answer(200, 'OK', JSON.stringify(this.#banner()), true));
    }
    if (url.includes(iconPath)) {
      return Promise.resolve(answer(200, 'OK', JSON.stringify(this.#icon()), true));
    }
    return Promise.resolve(answer(404, 'Not Found', 'Not found'));
  }

  #banner() {
    return {
      type: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: '2773FF',
      textColor: '000000',
      themeColor: 'FFFFFF',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
      url: this.addresses.pageUrl,
      isEnabled: true,
      activityPaths: [],
    };
  }

  #icon() {
    return {
      type: 'icon',
      title: 'Title',
      imageUrl: this.addresses.imageUrl,
      location: 'left',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: this.addresses.pageUrl,
      activityPaths: ['/audioPlayer'],
    };
  }
}

/**
 * A real endpoint in the stub's place: the same relative requests, sent to `baseUrl` (its path
 * kept, so "https://host/api" asks "https://host/api/gamification_banner").
 */
export function endpointAt(client: HttpClient, baseUrl: string): HttpClient {
  const base = baseUrl.replace(/\/+$/, '');
  return { get: (path, headers) => client.get(`${base}${path}`, headers) };
}
