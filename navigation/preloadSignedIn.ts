import { preloadScreens } from './lazyScreen';

/**
 * Fetches what the signed-in screens need before they draw: their code, and the icon font (an
 * icon drawn before its font is in draws empty and then again, once per icon). The icons come
 * with the signed-in chunk: the sign-in screens draw none.
 */
export function preloadSignedIn(): Promise<unknown> {
  return Promise.allSettled([
    preloadScreens(),
    import('./signedInScreens').then(({ Ionicons }) => Ionicons.loadFont()),
  ]);
}
