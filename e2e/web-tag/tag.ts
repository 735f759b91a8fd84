import type { BrowserContext, Locator, Page } from '@playwright/test';

/** The web ad units of the web-ads build (e2e/global-setup.ts). */
export const webAdUnits = {
  banner: '/1234567/sakinah/banner',
  interstitial: '/1234567/sakinah/interstitial',
} as const;

export const tagUrl = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

/** How the stand-in answers. */
export interface StandInOptions {
  /** Whether banner requests fill; false answers every one empty. */
  readonly fill: boolean;
}

/** One call the app made of the tag, as the stand-in records it. */
export type TagCall = readonly [name: string, ...args: unknown[]];

interface StandInWindow {
  __tagStandIn: { calls: TagCall[]; trigger(trigger: string): boolean };
}

/**
 * A stand-in of the web ad tag, run in the page in place of gpt.js. It speaks the tag's public API as
 * the app uses it: the command queue, `pubads()` with its event listeners and privacy settings,
 * `setConfig`, slots (`defineSlot`, `defineOutOfPageSlot`, `addService`, `setConfig`), `enableServices`,
 * `display` and `destroySlots`. A banner slot it fills shows a labelled creative and counts a
 * viewable impression once half of it is on screen; a web interstitial shows only when the test fires
 * one of the triggers the slot enabled. It records every call in `__tagStandIn.calls`.
 */
function standIn(options: StandInOptions): void {
  type Listener = (event: object) => void;
  interface StandInSlot {
    readonly path: string;
    readonly elementId: string | undefined;
    readonly interstitial: boolean;
    triggers: Record<string, boolean>;
    creative: HTMLElement | undefined;
    observer: IntersectionObserver | undefined;
    /** The slot object the app holds, which the tag's events name. */
    handle: object | undefined;
  }
  const interstitialFormat = 5;
  const calls: unknown[][] = [];
  const listeners: Record<string, Listener[]> = {};
  const live = new Set<StandInSlot>();
  let enabled = false;
  const emit = (type: string, slot: StandInSlot, fields: object = {}) => {
    setTimeout(() => {
      if (!live.has(slot)) return;
      for (const listener of listeners[type] ?? []) {
        listener({ slot: slot.handle, serviceName: 'publisher_ads', ...fields });
      }
    }, 0);
  };
  const pubads = {
    addEventListener(type: string, listener: Listener) {
      (listeners[type] ??= []).push(listener);
      return pubads;
    },
    setPrivacySettings(settings: object) {
      calls.push(['setPrivacySettings', settings]);
      return pubads;
    },
  };
  const slotApi = (slot: StandInSlot) => ({
    addService: function (this: unknown) {
      return this;
    },
    setConfig: function (this: unknown, config: { interstitial?: { triggers?: object } }) {
      calls.push(['slot.setConfig', slot.path, config]);
      Object.assign(slot.triggers, config.interstitial?.triggers ?? {});
      return this;
    },
    getAdUnitPath: () => slot.path,
    getSlotElementId: () => slot.elementId ?? '',
    standIn: slot,
  });
  const slotOf = (handle: { standIn: StandInSlot }) => handle.standIn;
  const render = (slot: StandInSlot) => {
    if (slot.interstitial) return;
    const element = slot.elementId ? document.getElementById(slot.elementId) : null;
    if (!element) {
      calls.push(['error', `display: no element #${String(slot.elementId)}`]);
      return;
    }
    if (!options.fill) {
      emit('slotRenderEnded', slot, { isEmpty: true, size: null });
      return;
    }
    const creative = document.createElement('div');
    creative.setAttribute('role', 'img');
    creative.setAttribute('aria-label', `Stand-in ad ${slot.path}`);
    creative.textContent = 'Stand-in ad';
    creative.style.cssText =
      'width:320px;height:50px;display:flex;align-items:center;justify-content:center;' +
      'background:#e8f0fe;color:#174ea6;font:500 14px sans-serif;box-sizing:border-box;' +
      'border:1px solid #174ea6';
    element.append(creative);
    slot.creative = creative;
    emit('slotRenderEnded', slot, { isEmpty: false, size: [320, 50] });
    slot.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.intersectionRatio >= 0.5)) return;
        slot.observer?.disconnect();
        emit('impressionViewable', slot);
      },
      { threshold: 0.5 },
    );
    slot.observer.observe(creative);
  };
  const define = (path: string, elementId: string | undefined, interstitial: boolean) => {
    const slot: StandInSlot = {
      path,
      elementId,
      interstitial,
      triggers: {},
      creative: undefined,
      observer: undefined,
      handle: undefined,
    };
    live.add(slot);
    slot.handle = slotApi(slot);
    return slot.handle;
  };
  const tag = {
    apiReady: true,
    enums: { OutOfPageFormat: { INTERSTITIAL: interstitialFormat } },
    pubads: () => pubads,
    setConfig(config: object) {
      calls.push(['setConfig', config]);
    },
    defineSlot(path: string, size: unknown, elementId: string) {
      calls.push(['defineSlot', path, size, elementId]);
      return define(path, elementId, false);
    },
    defineOutOfPageSlot(path: string, format: unknown) {
      const interstitial = format === interstitialFormat;
      calls.push(['defineOutOfPageSlot', path, interstitial ? 'INTERSTITIAL' : format]);
      return define(path, undefined, interstitial);
    },
    enableServices() {
      calls.push(['enableServices']);
      enabled = true;
    },
    display(handle: { standIn: StandInSlot }) {
      const slot = slotOf(handle);
      calls.push(['display', slot.path, slot.elementId]);
      if (!enabled) calls.push(['error', 'display before enableServices']);
      render(slot);
    },
    destroySlots(handles: { standIn: StandInSlot }[]) {
      const slots = handles.map(slotOf);
      calls.push(['destroySlots', slots.map((s) => s.elementId ?? s.path)]);
      for (const slot of slots) {
        live.delete(slot);
        slot.observer?.disconnect();
        slot.creative?.remove();
      }
      return true;
    },
    cmd: {
      push(...commands: (() => void)[]) {
        for (const command of commands) command.call(window);
        return 0;
      },
    },
  };
  const page = window as unknown as {
    googletag?: { cmd: (() => void)[] };
    __tagStandIn: StandInWindow['__tagStandIn'];
  };
  const queued = page.googletag?.cmd ?? [];
  (page as { googletag?: unknown }).googletag = tag;
  page.__tagStandIn = {
    calls: calls as unknown as TagCall[],
    /** A user action the tag watches; a live interstitial slot that enabled it shows (once). */
    trigger(trigger: string) {
      const slot = [...live].find((s) => s.interstitial && s.triggers[trigger] === true);
      if (!slot) return false;
      const overlay = document.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Stand-in interstitial');
      overlay.style.cssText = 'position:fixed;inset:0;background:#fff;z-index:10';
      const close = document.createElement('button');
      close.textContent = 'Close';
      close.addEventListener('click', () => overlay.remove());
      overlay.append(close);
      document.body.append(overlay);
      emit('slotRenderEnded', slot, { isEmpty: false, size: [320, 480] });
      emit('impressionViewable', slot);
      return true;
    },
  };
  for (const command of queued) command.call(window);
}

/** Answers gpt.js with the stand-in (or, `blocked`, refuses it as an ad blocker would). */
export async function serveTagStandIn(
  context: BrowserContext,
  options: Partial<StandInOptions> & { readonly blocked?: boolean } = {},
): Promise<{ readonly requests: number }> {
  const served = { requests: 0 };
  const settings: StandInOptions = { fill: options.fill ?? true };
  await context.route(tagUrl, (route) => {
    served.requests++;
    if (options.blocked) return route.abort('blockedbyclient');
    return route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: `(${standIn.toString()})(${JSON.stringify(settings)});`,
    });
  });
  return served;
}

/** What the app asked of the tag so far; empty before the tag has loaded. */
export function tagCalls(page: Page): Promise<TagCall[]> {
  return page.evaluate(
    () => (window as unknown as Partial<StandInWindow>).__tagStandIn?.calls ?? [],
  );
}

/** The names of the calls, in order. */
export async function tagCallNames(page: Page): Promise<string[]> {
  return (await tagCalls(page)).map(([name]) => name);
}

/** Plays a user action the tag watches (coming back to the page, …); true when an interstitial showed. */
export function fireTrigger(page: Page, trigger: string): Promise<boolean> {
  return page.evaluate(
    (name) => (window as unknown as StandInWindow).__tagStandIn.trigger(name),
    trigger,
  );
}

/** The stand-in's creative in the top screen's banner box. */
export function standInBanner(bannerAd: Locator): Locator {
  return bannerAd.getByRole('img', { name: `Stand-in ad ${webAdUnits.banner}` });
}
