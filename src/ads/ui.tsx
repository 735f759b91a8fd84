import './ads.css';
import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { Activity } from '../config/index.ts';
import { useStore } from '../lib/ui.tsx';
import { standardBannerSize } from './mobileAds.ts';
import type { BannerManager } from './bannerManager.ts';
import type { BannerViewInputs } from './bannerView.ts';
import { BannerView } from './bannerView.ts';

export interface BannerSlotInputs extends BannerViewInputs {
  readonly manager: BannerManager;
}

/**
 * The banner slot of the screen frame: a full-width strip with a thin separator on its top edge,
 * holding the banner of a unit picked once for this screen (or nothing when none was picked).
 */
export function createBannerSlot(
  inputs: BannerSlotInputs,
): ComponentType<{ readonly activity: Activity }> {
  function BannerSlot(props: { readonly activity: Activity }) {
    const [unit] = useState(() => inputs.manager.pick(props.activity));
    return (
      <div className="banner-strip">
        {unit && <BannerBox adUnitId={unit.adUnitId} inputs={inputs} />}
      </div>
    );
  }
  return BannerSlot;
}

const idle = { getSnapshot: () => 'loading' as const, subscribe: () => () => undefined };

/**
 * Reserves the banner's 320 × 50 while loading, where the ad draws itself centred once loaded;
 * collapses on failure.
 */
function BannerBox(props: { readonly adUnitId: string; readonly inputs: BannerViewInputs }) {
  const { adUnitId, inputs } = props;
  const [view, setView] = useState<BannerView | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const created = new BannerView(adUnitId, host.current, inputs);
    setView(created);
    return () => created.dispose();
  }, [adUnitId, inputs]);
  const phase = useStore(view?.phase ?? idle, (p) => p);
  if (phase === 'failed')
    return <div className="banner-view banner-view-failed" aria-hidden="true" />;
  const { width, height } = standardBannerSize;
  return (
    <div className="banner-view" role="region" aria-label="Advertisement" style={{ width, height }}>
      <div className="banner-view-ad" ref={host} />
    </div>
  );
}
