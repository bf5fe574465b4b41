import React, {
  Component,
  Suspense,
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from './LoadingView';
import { heightSize, widthSize } from '../utils/sizes';
import { palette } from '../utils/palette';

export const SCREEN_NOT_LOADED =
  "This screen couldn't be opened. Check your connection and try again.";

/** Only a screen's code failing to arrive is met here; a screen's own faults go on up. */
class ScreenNotLoaded extends Error {}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenNotLoaded)) throw error;
    return (
      <View testID="screen-not-loaded" style={styles.screen}>
        <Text style={styles.text}>{SCREEN_NOT_LOADED}</Text>
        <Pressable
          testID="screen-not-loaded-retry"
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/** How long a first screen has to itself before the other screens' code is fetched. */
export const PRELOAD_AFTER_MS = 4000;

/**
 * The screen, fetching the code of the screens opened from it once it has drawn and the page is
 * idle: opening one later rarely waits, and its code never competes with this screen's first draw.
 */
export function preloadingAfterDraw<P extends object>(
  Screen: ComponentType<P>,
  preload: () => void,
): ComponentType<P> {
  function PreloadingScreen(props: P) {
    useEffect(() => {
      let idle: number | null = null;
      const timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(preload, { timeout: PRELOAD_AFTER_MS });
        else preload();
      }, PRELOAD_AFTER_MS);
      return () => {
        clearTimeout(timer);
        if (idle !== null) cancelIdleCallback(idle);
      };
    }, []);
    return <Screen {...props} />;
  }
  return PreloadingScreen;
}

/**
 * A screen whose code is fetched the first time it opens: the loading view (or `fallback`)
 * meanwhile, and when the fetch fails (a dropped network), a note with Try again in the screen's
 * place, which fetches anew.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <LoadingView testID="screen-loading" />,
): ComponentType<P> {
  let failed = false;
  const make = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw new ScreenNotLoaded(error instanceof Error ? error.message : String(error));
      }
    });
  // Shared by every instance of the screen: once arrived, a screen opened again draws at once.
  let Loaded = make();

  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          // A failed load stays failed; the next one asks for the code anew.
          if (failed) {
            failed = false;
            Loaded = make();
          }
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.base.white,
    paddingHorizontal: widthSize[30],
  },
  text: { color: palette.text.dark, textAlign: 'center', fontSize: heightSize[16] },
  retry: {
    marginTop: heightSize[20],
    backgroundColor: palette.brand.primary,
    borderRadius: 4,
    paddingVertical: heightSize[10],
    paddingHorizontal: widthSize[30],
  },
  retryText: { color: palette.base.white, fontSize: heightSize[15] },
});
