export type { BoundaryFailure } from './ErrorBoundary.tsx';
export { ErrorBoundary } from './ErrorBoundary.tsx';
export { lazyCode } from './lazyCode.tsx';
export { useStore } from './useStore.tsx';
export { TouchInk, useTouchInk } from './TouchInk.tsx';
export { ProgressRing } from './ProgressRing.tsx';
export { TextButton } from './TextButton.tsx';
export type { TooltipLook } from './Tooltip.tsx';
export { Tooltip, useTooltip } from './Tooltip.tsx';
