export { AudioScopeProvider } from './audioScope.tsx';
