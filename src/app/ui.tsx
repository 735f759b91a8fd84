export { AppRoot } from './AppRoot.tsx';
