import { lazy, Suspense, useCallback, useState } from 'react';
import { useAppScope } from '../navigation/ui.tsx';
import { useStore } from '../lib/ui.tsx';

/** The promotion's views load when a promotion is first shown over a screen, not with the app. */
const PromoOverlayView = lazy(() =>
  import('./PromoOverlay.tsx').then((m) => ({ default: m.PromoOverlay })),
);

/**
 * The promotion over one screen's body (see `PromoOverlay.tsx`). Nothing is drawn, and nothing is
 * loaded, until a promotion listing the screen's route is shown; from then on the view stays, so
 * that its dialog outlives the promotion it was opened from.
 */
export function PromoOverlay(props: { readonly route: string }) {
  const { promo } = useAppScope();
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
      <PromoOverlayView route={route} />
    </Suspense>
  );
}
