export { ErrorBoundary } from './ErrorBoundary.tsx';
export { useStore } from './useStore.tsx';
