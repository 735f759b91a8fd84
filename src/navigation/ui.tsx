export type { PageContent, ScreenBuilders } from './NavigatorView.tsx';
export { NavigatorView, pageContent } from './NavigatorView.tsx';
export type { AppScope, FrameSlots } from './scope.tsx';
export {
  AppScopeProvider,
  useAppScope,
  useBackHandler,
  useHasPageBelow,
  useIsTopPage,
  usePage,
  usePopupRoute,
} from './scope.tsx';
