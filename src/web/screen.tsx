import type { WebActivity } from '../config/index.ts';
import { PlaceholderScreen } from '../shell/ui.tsx';

export function WebViewScreen(props: { readonly activity: WebActivity }) {
  return <PlaceholderScreen activity={props.activity} />;
}
