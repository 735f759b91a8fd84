export { useStore } from './useStore.tsx';
