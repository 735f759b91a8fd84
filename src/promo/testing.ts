/** The promo banner's fakes. */
import type { BackgroundTickers } from './backgroundTicker.ts';
import type { HttpClient, Timer } from '../platform/index.ts';
import type { FakeClock } from '../platform/testing.ts';
import { MemoryPreferences, RecordingLog } from '../platform/testing.ts';
import { PromoRepository } from './repository.ts';

/** Background tickers on a fake clock: each start is an interval of that clock. */
export class FakeBackgroundTickers implements BackgroundTickers {
  /** The periods of the tickers started, in order. */
  readonly started: number[] = [];
  constructor(private readonly clock: FakeClock) {}
  start(periodMs: number, onTick: () => void): Timer {
    this.started.push(periodMs);
    return this.clock.setInterval(onTick, periodMs);
  }
}

/** A repository of a test app asking through `http`, its identifier kept in `preferences`. */
export function repositoryOver(http: HttpClient, preferences = new MemoryPreferences()) {
  const log = new RecordingLog();
  const repository = new PromoRepository({
    packageName: 'org.example.app',
    projectId: '42',
    http,
    loadPreferences: () => Promise.resolve(preferences),
    log,
  });
  return { repository, log, preferences };
}

/** A valid banner answer of the promo endpoint with some keys replaced (undefined removes a key). */
export function bannerAnswer(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    type: 'banner',
    title: 'T',
    text: 'X',
    buttonText: 'B',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Lato',
    textSize: 14,
    url: 'https://promo.example/',
    isEnabled: true,
    activityPaths: ['/a'],
    ...changes,
  };
  return Object.fromEntries(Object.entries(answer).filter(([, value]) => value !== undefined));
}
