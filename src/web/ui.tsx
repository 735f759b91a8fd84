export { WebPanel } from './WebPanel.tsx';
