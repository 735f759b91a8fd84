import type { AudioPlayerActivity } from '../config/index.ts';
import { PlaceholderScreen } from '../shell/ui.tsx';

export function AudioPlayerScreen(props: { readonly activity: AudioPlayerActivity }) {
  return <PlaceholderScreen activity={props.activity} />;
}
