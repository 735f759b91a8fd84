import type { CodeStep } from '../lib/index.ts';

/**
 * The Material code that the drawer and the later screens share, as steps of their own to load
 * ahead before any of theirs, each a part the next builds on: the theme's making; the styling engine
 * with the theme's provider; the modal layers with the buttons' base. Evaluated with the first
 * screen or drawer that needs it, all of it would run in one long task; a step at a time, none does.
 */
export const sharedMaterialSteps: readonly CodeStep[] = [
  () => import('./muiTheme.tsx'),
  () => import('./ScreenFrame.tsx'),
  () => import('@mui/material/Modal'),
];
