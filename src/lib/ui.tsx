export type { BoundaryFailure } from './ErrorBoundary.tsx';
export { ErrorBoundary } from './ErrorBoundary.tsx';
export { lazyCode } from './lazyCode.tsx';
export { useStore } from './useStore.tsx';
export { TouchInk, useTouchInk } from './TouchInk.tsx';
export { RoundButton } from './RoundButton.tsx';
