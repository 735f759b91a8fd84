import type { AboutActivity } from '../config/index.ts';
import { PlaceholderScreen } from './PlaceholderScreen.tsx';

export function AboutScreen(props: { readonly activity: AboutActivity }) {
  return <PlaceholderScreen activity={props.activity} />;
}
