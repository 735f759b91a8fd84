import type { ComponentType } from 'react';
import { lazy, Suspense, useCallback, useState } from 'react';
import { useStore } from '../lib/ui.tsx';
import type { PromoStateHolder } from './promoState.ts';

/** The promotion's views load when a promotion is first shown over a screen, not with the app. */
const PromoOverlayView = lazy(() =>
  import('./PromoOverlay.tsx').then((m) => ({ default: m.PromoOverlay })),
);

/**
 * The promotion over one screen's body (see `PromoOverlay.tsx`), for the app's one promo state.
 * Nothing is drawn, and nothing is loaded, until a promotion listing the screen's route is shown;
 * from then on the view stays, so that its dialog outlives the promotion it was opened from.
 */
export function createPromoOverlay(
  promo: PromoStateHolder,
): ComponentType<{ readonly route: string }> {
  function PromoOverlay(props: { readonly route: string }) {
    const { route } = props;
    const listed = useStore(
      promo.state,
      useCallback(
        (state) => state.kind === 'shown' && state.config.activityPaths.includes(route),
        [route],
      ),
    );
    const [needed, setNeeded] = useState(listed);
    if (listed && !needed) setNeeded(true);
    if (!needed) return null;
    return (
      <Suspense fallback={null}>
        <PromoOverlayView route={route} promo={promo} />
      </Suspense>
    );
  }
  return PromoOverlay;
}
