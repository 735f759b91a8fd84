/**
 * How the test ad network behaves. Tests set these in `window.__fabrilaTestSettings.testAds`; a
 * person trying the app sets them in localStorage under `fabrilaTestAds` as JSON, for example
 * `localStorage.setItem('fabrilaTestAds', '{"interstitial":"fail","loadLatencyMs":2000}')`. The
 * test settings win field by field; fields of the wrong type are ignored.
 */
export interface TestAdSettings {
  /** Whether banner loads fill or fail. */
  readonly banner: 'fill' | 'fail';
  /** Whether interstitial loads fill or fail. */
  readonly interstitial: 'fill' | 'fail';
  /** How long every load takes once the network has initialised. */
  readonly loadLatencyMs: number;
  /** Every interstitial show fails. */
  readonly showFails: boolean;
  /** Asking for an interstitial throws at once, as a faulty ads SDK may. */
  readonly loadThrows: boolean;
  /** How long initialisation takes, or 'never' for one that never completes. */
  readonly initDelayMs: number | 'never';
}

export const defaultTestAdSettings: TestAdSettings = {
  banner: 'fill',
  interstitial: 'fill',
  loadLatencyMs: 300,
  showFails: false,
  loadThrows: false,
  initDelayMs: 200,
};

/** The storage key a person sets in the browser. */
export const testAdSettingsKey = 'fabrilaTestAds';

/** Merges the defaults, the stored settings (JSON text, if any) and the test settings. */
export function decodeTestAdSettings(stored: string | null, injected: unknown): TestAdSettings {
  let fromStorage: unknown;
  try {
    fromStorage = stored === null ? undefined : JSON.parse(stored);
  } catch {
    // Not JSON: a person's typo must not stop the app; the defaults hold.
    fromStorage = undefined;
  }
  return { ...defaultTestAdSettings, ...valid(fromStorage), ...valid(injected) };
}

function valid(value: unknown): Partial<TestAdSettings> {
  if (typeof value !== 'object' || value === null) return {};
  const v = value as Record<string, unknown>;
  const fill = (x: unknown) => (x === 'fill' || x === 'fail' ? x : undefined);
  const duration = (x: unknown) =>
    typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : undefined;
  const out: { -readonly [K in keyof TestAdSettings]?: TestAdSettings[K] } = {};
  const banner = fill(v['banner']);
  if (banner) out.banner = banner;
  const interstitial = fill(v['interstitial']);
  if (interstitial) out.interstitial = interstitial;
  const latency = duration(v['loadLatencyMs']);
  if (latency !== undefined) out.loadLatencyMs = latency;
  if (typeof v['showFails'] === 'boolean') out.showFails = v['showFails'];
  if (typeof v['loadThrows'] === 'boolean') out.loadThrows = v['loadThrows'];
  const init = v['initDelayMs'] === 'never' ? 'never' : duration(v['initDelayMs']);
  if (init !== undefined) out.initDelayMs = init;
  return out;
}

/** The test ad settings of this page. */
export function readTestAdSettings(injected: unknown): TestAdSettings {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(testAdSettingsKey);
  } catch {
    // Storage refused (private browsing): only the injected settings count.
  }
  return decodeTestAdSettings(stored, injected);
}
