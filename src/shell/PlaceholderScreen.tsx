import type { Activity } from '../config/index.ts';
import { ScreenFrame } from './ScreenFrame.tsx';

/** A screen kind still being built: its frame, title and a short note. */
export function PlaceholderScreen(props: { readonly activity: Activity }) {
  return (
    <ScreenFrame activity={props.activity}>
      <p className="placeholder-note">This screen is coming soon.</p>
    </ScreenFrame>
  );
}
