/**
 * SETTINGS OF THIS BUILD
 *
 * Every identifier, key and address that belongs to the app's accounts with outside services is
 * gathered here. The values below are well-formed placeholders. A build for a real account sets them
 * through Vite environment variables (VITE_...), e.g. in `.env.local`, which is kept out of the
 * repository so that one builder's accounts do not travel with the runtime.
 *
 * None of these values is secret from the app's users. Every one the app uses is compiled into the
 * JavaScript each visitor downloads, where anyone can read it: the ad unit identifiers, the
 * error-report DSN, the event server's address, app id and signing secret, the analytics and push
 * identifiers. That holds for any client, in a browser as in a phone app. What must stay secret (a
 * push service's private key, a token that uploads source maps, a server's password) belongs neither
 * here nor in any VITE_ variable: it lives only on a server.
 */

type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

function setting(name: string, placeholder: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined ? placeholder : value;
}

export const settings = {
  packageName: setting('PACKAGE_NAME', 'com.lanternpath.sakinah'),
  projectId: setting('PROJECT_ID', '48213'),
  flurryAndroidApiKey: setting('FLURRY_ANDROID_API_KEY', 'A7K2M9Q4X1Z8T3W6R5N0'),
  flurryIosApiKey: setting('FLURRY_IOS_API_KEY', 'I3P8D1F6H9J2L5V7B4C0'),
  pushAppId: setting('PUSH_APP_ID', '3f1c2a9e-6b7d-4e1f-9a2b-5c8d7e6f4a31'),
  /** The push service's public key (VAPID, base64url); with the address below, pushes arrive. */
  pushServerKey: setting('PUSH_SERVER_KEY', ''),
  /** Where the browser's push subscription is sent (POST, JSON). */
  pushRegistrationUrl: setting('PUSH_REGISTRATION_URL', ''),
  /** The promo endpoint's base address; empty: the in-process stub answers. */
  promoEndpointBaseUrl: setting('PROMO_ENDPOINT_BASE_URL', ''),
  /** The page and the image the stub's promotions name. */
  promoPlaceholderPageUrl: setting(
    'PROMO_PLACEHOLDER_PAGE_URL',
    'https://promo.fabrila.example/page',
  ),
  promoPlaceholderImageUrl: setting(
    'PROMO_PLACEHOLDER_IMAGE_URL',
    'https://promo.fabrila.example/icon.png',
  ),
  errorReportUserId: setting('ERROR_REPORT_USER_ID', '48213'),
  errorReportDsn: setting(
    'ERROR_REPORT_DSN',
    'https://0f5a3c7e9b1d4f2a8c6e0b4d2f9a7c15@o118842.ingest.errors.example/4507331',
  ),
  eventServerBaseUrl: setting('EVENT_SERVER_BASE_URL', 'https://events.fabrila.example'),
  eventServerAppUuid: setting('EVENT_SERVER_APP_UUID', '9b2e7c41-5d3a-4f86-b0e9-1a7c3d5f8e20'),
  /**
   * Keys the impression signature. Never printed or logged, yet public like every setting here: the
   * signature tells the event server only that a report was made by code that knows the secret
   * (this app, or anyone who read the secret out of it) and that the app id and time it signs were
   * sent as signed. It cannot prove that an ad was shown, nor which device sent the report.
   */
  eventServerSigningSecret: setting('EVENT_SERVER_SIGNING_SECRET', 'k9Qm2xLp'),
  bannerAdUnitId: setting('BANNER_AD_UNIT_ID', 'ca-app-pub-4417209385162210/7391826450'),
  interstitialAdUnitId: setting(
    'INTERSTITIAL_AD_UNIT_ID',
    'ca-app-pub-4417209385162210/2815063974',
  ),
  /** Ads in the browser: "test" for the labelled test network (demos); empty otherwise. */
  webAds: setting('WEB_ADS', ''),
  /** The web ad units, "/network-code/path", served by the web ad tag; empty for none. */
  webAdsBannerUnit: setting('WEB_ADS_BANNER_UNIT', ''),
  webAdsInterstitialUnit: setting('WEB_ADS_INTERSTITIAL_UNIT', ''),
  consentTestDeviceId: setting('CONSENT_TEST_DEVICE_ID', '6F1D0C9B8A7E4D3C2B1A0F9E8D7C6B5A'),
  iconFontPackage: setting('ICON_FONT_PACKAGE', 'fabrila_icons'),
  publisherName: setting('PUBLISHER_NAME', 'Lantern Path Studio'),
  publisherDeveloperId: setting('PUBLISHER_DEVELOPER_ID', 'Lantern+Path+Studio'),
  publisherUrl: setting(
    'PUBLISHER_URL',
    'https://play.google.com/store/apps/developer?id=Lantern+Path+Studio',
  ),
  privacyPolicyUrl: setting('PRIVACY_POLICY_URL', 'https://lanternpath.example/sakinah/privacy'),
  /** The Firebase web app; analytics starts only when all four are set. */
  firebaseWebApiKey: setting('FIREBASE_WEB_API_KEY', ''),
  firebaseWebAppId: setting('FIREBASE_WEB_APP_ID', ''),
  firebaseWebProjectId: setting('FIREBASE_WEB_PROJECT_ID', ''),
  firebaseWebMeasurementId: setting('FIREBASE_WEB_MEASUREMENT_ID', ''),
} as const;

/** The store page of this app. */
export const appStoreUrl = `https://play.google.com/store/apps/details?id=${settings.packageName}`;

/** The store page of the publisher. */
export const publisherStoreUrl = `https://play.google.com/store/apps/developer?id=${settings.publisherDeveloperId}`;
