export { EmbeddedWebPage } from './EmbeddedWebPage.tsx';
export { WebPanel } from './WebPanel.tsx';
export { WebPlatformProvider } from './webScope.tsx';
