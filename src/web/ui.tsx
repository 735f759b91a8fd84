export { WebPlatformProvider } from './webScope.tsx';
