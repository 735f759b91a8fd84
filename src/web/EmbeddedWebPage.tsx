import { useState } from 'react';
import { WebPanel } from './WebPanel.tsx';
import { WebPanelHolder } from './webPanel.ts';

/**
 * A web page as the whole body of a screen (the privacy policy page): the embedded web panel, which
 * the user can pull to refresh, with the cache kept.
 */
export function EmbeddedWebPage(props: { readonly url: string; readonly label: string }) {
  const [holder] = useState(() => new WebPanelHolder({ pullToRefresh: true }));
  return <WebPanel url={props.url} holder={holder} clearCache={false} label={props.label} />;
}
