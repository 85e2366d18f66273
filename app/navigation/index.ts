export { AppNavigation } from './AppNavigation';
export { checkAuth } from './checkAuth';
export { headerTitle } from './headerTitle';
export { preloadScreens } from './lazyScreen';
export { createLinking } from './linking';
export type { InitialRoute } from './RootNavigator';
