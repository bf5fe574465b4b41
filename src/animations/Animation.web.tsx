import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './types';

// The light SVG player needs no WASM and nothing from outside the page.
export function Animation({ source, autoPlay = true, loop = true, style, testID }: AnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    let player: { destroy(): void } | null = null;
    let closed = false;
    // The player is fetched on first use, so start-up does not wait for it.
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
    return () => {
      closed = true;
      player?.destroy();
    };
  }, [source, autoPlay, loop]);
  return <View ref={host} testID={testID} style={style} />;
}
