export { WebViewScreen } from './WebViewScreen.tsx';
