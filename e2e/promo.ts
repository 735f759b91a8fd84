import type { Page, Request, Route } from '@playwright/test';

/** The promo endpoint the end-to-end build is pointed at (VITE_PROMO_ENDPOINT_BASE_URL). */
export const promoEndpoint = 'https://promo.fabrila.test/v1';

/** The dashboard the app starts on. */
export const dashboardRoute = '/dashboard_1718100312_a41f0c9e27';

/** Answers for the promotion page and image. */
export const promoPage = 'https://promo.fabrila.test/page';

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'packageName, projectId, uuid',
};

export function bannerAnswer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'banner',
    title: 'Ramadan <b>reading</b> plan',
    text: 'A page a day, with reminders.',
    buttonText: 'Start now',
    titleColor: '#2773FF',
    textColor: '000000',
    themeColor: 'FFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Lato',
    textSize: 14,
    url: promoPage,
    isEnabled: true,
    activityPaths: [dashboardRoute],
    ...changes,
  };
}

export function iconAnswer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'icon',
    title: 'Daily quiz',
    imageUrl: 'https://promo.fabrila.test/missing.png',
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: promoPage,
    activityPaths: [dashboardRoute],
    ...changes,
  };
}

/**
 * Answers the promo endpoint: each request takes the next answer given with `answer`; a request
 * that finds none waits until one is given, so the state stays as it is in between.
 */
export async function routePromoEndpoint(page: Page, periodMs = 250) {
  const requests: Request[] = [];
  const answers: Record<string, unknown>[] = [];
  const waiting: Route[] = [];
  const fulfil = (route: Route, body: Record<string, unknown>) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: cors,
      body: JSON.stringify(body),
    });
  await page.addInitScript((period) => {
    // Added to the settings other init scripts may have set.
    const scope = window as unknown as { __fabrilaTestSettings?: object };
    scope.__fabrilaTestSettings = { ...scope.__fabrilaTestSettings, promoRefreshPeriodMs: period };
  }, periodMs);
  await page.route(`${promoEndpoint}/**`, (route) => {
    if (route.request().method() === 'OPTIONS') {
      return route.fulfill({ status: 204, headers: cors });
    }
    requests.push(route.request());
    const next = answers.shift();
    if (next) return fulfil(route, next);
    waiting.push(route);
    return undefined;
  });
  return {
    requests,
    /** The next request gets this answer. */
    answer: async (body: Record<string, unknown>) => {
      const route = waiting.shift();
      if (route) await fulfil(route, body);
      else answers.push(body);
    },
  };
}
