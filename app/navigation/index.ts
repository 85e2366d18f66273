export { AppNavigation } from './AppNavigation';
export { checkAuth } from './checkAuth';
export { headerTitle } from './headerTitle';
export { preloadSignedIn } from './preloadSignedIn';
export { createLinking } from './linking';
export type { InitialRoute } from './RootNavigator';
