import type { Browser, CDPSession } from '@playwright/test';
import { firstScreenShown } from './discover.ts';
import { readProbe } from './probe.ts';
import type { ScreenKind } from './screens.ts';
import {
  launchBrowser,
  NetworkWatch,
  phoneContext,
  profiledPage,
  settle,
  unthrottled,
  type Profile,
} from './session.ts';
import { summariseLongTasks, type LongTaskSummary } from './stats.ts';
import { runCycles, type CycleTiming, type Reachable } from './visits.ts';

export interface CyclesRun {
  readonly timings: readonly CycleTiming[];
  /** Long tasks from the first tap of the cycles to the end of the last. */
  readonly longTasks: LongTaskSummary;
  readonly seconds: number;
}

/** One session of push/pop cycles under `profile`, after the page has started and settled. */
export async function measureCycles(
  browser: Browser,
  url: string,
  reachable: readonly Reachable[],
  cycles: number,
  profile: Profile,
  isApp: boolean,
  dwellMs: number,
): Promise<CyclesRun> {
  const context = await phoneContext(browser, { reducedMotion: true });
  try {
    const { page } = await profiledPage(context, profile);
    const network = new NetworkWatch(page);
    await page.goto(url, { timeout: 60_000 });
    if (isApp) await firstScreenShown(page);
    await settle(page, network);
    const from = (await readProbe(page)).now;
    const started = Date.now();
    const timings = await runCycles(page, reachable, cycles, { dwellMs });
    const probe = await readProbe(page);
    return {
      timings,
      longTasks: summariseLongTasks(probe.longTasks, from, probe.now),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

/** The renderer's memory after garbage collection. */
export interface MemoryReading {
  /** Bytes of the JavaScript heap in use. */
  readonly heap: number;
  /**
   * The same without compiled code (bytecode, optimised code, feedback): the objects the page
   * keeps. V8 keeps compiling hot functions for a long while, which grows the heap without any
   * object being kept.
   */
  readonly heapObjects: number;
  readonly nodes: number;
  readonly documents: number;
  readonly listeners: number;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/** Bytes of the heap snapshot's nodes that are not compiled code. */
async function heapObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + typeAt] !== code) bytes += nodes[i + sizeAt] ?? 0;
  return bytes;
}

async function readMemory(cdp: CDPSession): Promise<MemoryReading> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heapObjects = await heapObjectBytes(cdp);
  return {
    heap: heap.usedSize,
    heapObjects,
    nodes: dom.nodes,
    documents: dom.documents,
    listeners: dom.jsEventListeners,
  };
}

export interface MemoryRun {
  /** Readings after each count of cycles asked for. */
  readonly after: Readonly<Record<number, MemoryReading>>;
  readonly kinds: readonly ScreenKind[];
}

/**
 * Push/pop cycles over every screen that opens, in a browser of its own, with memory read after
 * the counts given. Memory does not depend on the CPU rate, so nothing is slowed down.
 */
export async function measureMemory(
  url: string,
  reachable: readonly Reachable[],
  counts: readonly number[],
  isApp: boolean,
): Promise<MemoryRun> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, { reducedMotion: true });
    const { page, cdp } = await profiledPage(context, unthrottled);
    const network = new NetworkWatch(page);
    await page.goto(url, { timeout: 60_000 });
    if (isApp) await firstScreenShown(page);
    await settle(page, network);
    const after: Record<number, MemoryReading> = {};
    const wanted = new Set(counts);
    await runCycles(page, reachable, Math.max(...counts), {
      after: async (done) => {
        if (!wanted.has(done)) return;
        // Let the last pop finish its work (ink, animations, deferred clean-up) before reading.
        await settle(page, network, { networkMs: 300, taskMs: 300, capMs: 3000 });
        await page.waitForTimeout(1200);
        after[done] = await readMemory(cdp);
      },
    });
    return { after, kinds: reachable.map((r) => r.kind) };
  } finally {
    await browser.close();
  }
}
