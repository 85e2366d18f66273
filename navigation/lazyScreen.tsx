import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../app/errors/ErrorBoundary';
import { useTheme } from '../app/theme';

const loaders: (() => Promise<unknown>)[] = [];

// While its code arrives, a screen is an empty page in the theme's background: no flash.
function LoadingPage() {
  const { theme } = useTheme();
  return <View style={[styles.page, { backgroundColor: theme.background }]} />;
}

/**
 * A screen whose code is fetched the first time it is shown (its own chunk on web), so that the
 * first chunk holds only the shell and the sign-in screens. `name` is the module's export.
 *
 * Once the code is in, the screen renders straight from it: a suspension would cost the fallback
 * page and React's minimum fallback time even when nothing is left to wait for.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: Promise<M> | undefined;
  let Loaded: ComponentType<object> | undefined;
  // A failed fetch is forgotten, so that the next showing or preload tries again.
  const loadOnce = () =>
    (loaded ??= load().then(
      (module) => {
        Loaded = module[name] as ComponentType<object>;
        return module;
      },
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
  loaders.push(loadOnce);
  const makeLazy = () =>
    lazy(async () => ({ default: (await loadOnce())[name] as ComponentType<object> }));
  let latest = makeLazy();
  function LazyScreen(props: object) {
    // Fixed for the life of this showing: switching trees later would remount the screen.
    const [Direct] = useState(() => Loaded);
    const [Screen, setScreen] = useState(() => latest);
    // React.lazy keeps a rejected load for good: "Try again" draws a fresh one.
    const freshLoad = () => {
      latest = makeLazy();
      setScreen(() => latest);
    };
    return (
      <ErrorBoundary onRetry={freshLoad}>
        {Direct ? (
          <Direct {...props} />
        ) : (
          <Suspense fallback={<LoadingPage />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  return LazyScreen as M[K];
}

/** Fetches every lazy screen's code (each only once), so that later moves need no network. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
