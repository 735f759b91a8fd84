export { EmbeddedWebPage } from './EmbeddedWebPage.tsx';
export { WebPanel } from './WebPanel.tsx';
export { WebViewScreen } from './WebViewScreen.tsx';
