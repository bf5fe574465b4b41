import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './types';

/**
 * A loading view gone within this time never fetches the player: on a slow line its bytes would only
 * hold up the answers the view waits for.
 */
export const PLAYER_AFTER_MS = 400;

// The light SVG player needs no WASM and nothing from outside the page.
export function Animation({ source, autoPlay = true, loop = true, style, testID }: AnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let player: { destroy(): void } | null = null;
    let closed = false;
    // The player is fetched on first use, so start-up does not wait for it.
    const start = setTimeout(() => {
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          if (closed) return;
          player = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: autoPlay,
            animationData: source,
          });
        })
        .catch(() => {});
    }, PLAYER_AFTER_MS);
    return () => {
      closed = true;
      clearTimeout(start);
      player?.destroy();
    };
  }, [source, autoPlay, loop]);
  return <View ref={host} testID={testID} style={style} />;
}
