/*
 * Shows a list of images full screen, one at a time, and turns touches into page turns, zooming or
 * closing. `viewerImagesOf` prepares the host's entries, `ImageViewer` mounts `OpenViewer` while
 * visible, and that component holds the current index and the loaded flags. Gestures run through a
 * pan responder that shares a mutable zoom record and two animated values with the view, so
 * pinching and dragging move the picture without a React render. A swipe comes back through `turn`
 * or `close`, which change the index or call the host.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useAuthorizedSource } from './authorizedSource';
import { entryType, viewerAddressOf } from './entries';
import { palette } from '../utils/palette';

/**
 * Least finger travel, in layout points, that counts as a swipe on release; shorter moves do
 * nothing.
 */
export const FLIP_THRESHOLD = 40;
const MAX_SCALE = 4;

export type ViewerImage = { _id?: string; url: string; filename?: string };

/**
 * Default filter of `viewerImagesOf`. A type outside this list is left out, so a viewer index can
 * differ from the entry's index in the host's list.
 */
export const VIEWER_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg'];

/** The host's entries of the given types as viewer images, in list order. */
export function viewerImagesOf(
  entries: readonly unknown[],
  types: readonly string[] = VIEWER_IMAGE_TYPES,
): ViewerImage[] {
  return entries
    .filter((entry) => types.includes(entryType(entry)))
    .map((entry) => {
      // The entries arrive as `unknown`, so this cast names just the optional fields read here.
      // The file name falls back to the picked file's own name when the entry has none.
      const e = entry as { _id?: string; filename?: string; file?: { name?: string } };
      return { _id: e._id, url: viewerAddressOf(entry), filename: e.filename ?? e.file?.name };
    });
}

/** Where the viewer opens: the selected image, else the first. */
export function startIndexOf(images: readonly ViewerImage[], selectedId?: string | null): number {
  // A missing id and an id that is not found both end as -1, which the next line turns into 0. An
  // empty list also gives 0, so callers must still expect no image there.
  const found = selectedId ? images.findIndex((image) => image._id === selectedId) : -1;
  return found < 0 ? 0 : found;
}

export type ImageViewerProps = {
  visible: boolean;
  images: readonly ViewerImage[];
  /** The image it opens on; the first when absent or not among them. */
  selectedId?: string | null;
  onClose: () => void;
  onIndexChange?: (index: number) => void;
  /** Controls drawn at the right of the top bar (crop, delete, marking). */
  headerRight?: (image: ViewerImage, index: number) => React.ReactNode;
  /** Drawn along the bottom edge (a "Done" button, marking controls). */
  footer?: (image: ViewerImage, index: number) => React.ReactNode;
  /** Kept for the hosts that ask: this viewer offers no saving by a long press. */
  saveToLocalByLongPress?: boolean;
};

function ViewerPicture({
  image,
  onLoaded,
  style,
  testID,
}: {
  image: ViewerImage;
  onLoaded?: () => void;
  style: object;
  testID?: string;
}) {
  // The hook is why this is a component of its own: the number of neighbours varies, and hooks
  // cannot be called a varying number of times inside one component.
  const source = useAuthorizedSource(image.url);
  if (!source) return null;
  return (
    <Image testID={testID} source={source} style={style} resizeMode="contain" onLoad={onLoaded} />
  );
}

/**
 * Distance between the first two touches, or null with fewer than two fingers. Touches at (0, 0)
 * and (30, 40) give 50.
 */
function distanceOf(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * `scale` is the current zoom; `pinchFrom` and `scaleFrom` are the finger distance and zoom at the
 * start of a pinch. A `pinchFrom` of 0 means that no pinch has a starting distance yet.
 */
type ZoomState = { scale: number; pinchFrom: number; scaleFrom: number };

/**
 * Mutates `zoom` in place, so the gesture handlers read the latest scale at once; the animated
 * values just carry it to the view.
 */
function createViewerResponder(
  zoom: ZoomState,
  scale: Animated.Value,
  pan: Animated.ValueXY,
  actions: { turn: (step: 1 | -1) => void; close: () => void },
) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      zoom.pinchFrom = distanceOf(event) ?? 0;
      zoom.scaleFrom = zoom.scale;
    },
    onPanResponderMove: (event, g) => {
      const distance = distanceOf(event);
      if (distance !== null) {
        // A pinch often begins with one finger, so the grant found no distance. The first move
        // with two fingers then sets the baseline, which also avoids a division by zero below.
        if (!zoom.pinchFrom) {
          zoom.pinchFrom = distance;
          zoom.scaleFrom = zoom.scale;
        }
        // Zoom grows with the finger distance and stays within 1 and `MAX_SCALE`. Starting at
        // scale 2 with fingers 100 apart, 150 gives 3, 250 would give 5 and is held at 4, and 40
        // would give 0.8 and is held at 1.
        zoom.scale = Math.min(MAX_SCALE, Math.max(1, (zoom.scaleFrom * distance) / zoom.pinchFrom));
        scale.setValue(zoom.scale);
        return;
      }
      // One finger drags the picture only while it is zoomed in; at scale 1 the movement is judged
      // on release as a swipe.
      if (zoom.scale > 1) pan.setValue({ x: g.dx, y: g.dy });
    },
    onPanResponderRelease: (_event, g) => {
      zoom.pinchFrom = 0;
      // A zoomed picture neither turns nor closes, because the same movement was a drag.
      if (zoom.scale > 1) return;
      // The larger direction decides. A release at dx -60, dy 10 is a swipe to the left and turns
      // to the next image; dx 10, dy 60 closes. An exact diagonal such as 50 and 50 matches
      // neither branch, as both comparisons are strict.
      if (Math.abs(g.dx) >= FLIP_THRESHOLD && Math.abs(g.dx) > Math.abs(g.dy)) {
        zoom.scale = 1;
        scale.setValue(1);
        pan.setValue({ x: 0, y: 0 });
        actions.turn(g.dx < 0 ? 1 : -1);
      } else if (g.dy >= FLIP_THRESHOLD && g.dy > Math.abs(g.dx)) {
        actions.close();
      }
    },
  });
}

/** Full-screen images with swipes between them, pinch zoom, and a swipe down to close. */
export function ImageViewer(props: ImageViewerProps) {
  // Hiding unmounts `OpenViewer`, which drops its index, zoom and loaded flags and removes its
  // back button listener.
  if (!props.visible) return null;
  // Each opening (or new selection) starts afresh at its image.
  return <OpenViewer key={props.selectedId ?? ''} {...props} />;
}

function OpenViewer({
  images,
  selectedId,
  onClose,
  onIndexChange,
  headerRight,
  footer,
}: ImageViewerProps) {
  const [index, setIndex] = useState(() => startIndexOf(images, selectedId));
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  const [scale] = useState(() => new Animated.Value(1));
  const [pan] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // The list can shrink while the viewer is open, for example after a delete in the top bar. With
  // index 2 and two images left this gives 1; with an empty list it gives 0 and `image` is
  // undefined.
  const shownIndex = Math.min(index, Math.max(0, images.length - 1));
  const image = images[shownIndex];

  const turnTo = useCallback(
    (next: number) => {
      // Ignores a swipe past either end, so there is no wrap-around and the host is not told of a
      // change.
      if (next < 0 || next >= images.length) return;
      setIndex(next);
      onIndexChange?.(next);
    },
    [images.length, onIndexChange],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled, so listeners added earlier do not run.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // Kept in state but never set: the one object must outlive the responder, which is rebuilt
  // whenever the shown index or a callback changes.
  const [zoom] = useState<ZoomState>(() => ({ scale: 1, pinchFrom: 0, scaleFrom: 1 }));
  const responder = useMemo(
    () =>
      createViewerResponder(zoom, scale, pan, {
        turn: (step) => turnTo(shownIndex + step),
        close: onClose,
      }),
    [zoom, scale, pan, turnTo, shownIndex, onClose],
  );

  // Loaded flags are stored by id and address, so an image seen before shows no placeholder on
  // return, while a new address for the same id counts as not loaded.
  const key = image ? `${image._id ?? ''}|${image.url}` : '';
  // At the first or last image one side is undefined and is dropped. The rest are drawn tiny and
  // transparent, so their pictures start loading before the user swipes to them.
  const neighbours = [images[shownIndex - 1], images[shownIndex + 1]].filter(
    (n): n is ViewerImage => n !== undefined,
  );

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View testID="image-viewer" style={styles.screen}>
        <View style={styles.stage} {...responder.panHandlers} testID="image-viewer-stage">
          {image ? (
            <Animated.View
              style={[
                styles.stage,
                { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] },
              ]}
            >
              <ViewerPicture
                testID="image-viewer-image"
                image={image}
                style={styles.picture}
                onLoaded={() => setLoaded((held) => ({ ...held, [key]: true }))}
              />
            </Animated.View>
          ) : null}
          {image && !loaded[key] ? (
            <View style={styles.loading} pointerEvents="none">
              <Ionicons name="image-outline" size={48} color={palette.icon.image} />
              <Text style={styles.loadingText}>Loading..</Text>
            </View>
          ) : null}
          {neighbours.map((neighbour) => (
            <ViewerPicture
              key={`${neighbour._id ?? ''}|${neighbour.url}`}
              image={neighbour}
              style={styles.preload}
            />
          ))}
        </View>
        <View style={styles.bar}>
          <Pressable
            testID="image-viewer-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={onClose}
          >
            <Ionicons name="arrow-back" size={24} color={palette.base.white} />
          </Pressable>
          <Text style={styles.counter}>
            {images.length > 0 ? `${shownIndex + 1}/${images.length}` : ''}
          </Text>
          <View style={styles.barRight}>{image && headerRight?.(image, shownIndex)}</View>
        </View>
        {image && footer ? <View style={styles.footer}>{footer(image, shownIndex)}</View> : null}
      </View>
    </Modal>
  );
}

/**
 * The bar, footer and placeholder are positioned absolutely, so they lie over the stage and leave
 * the picture the full screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.black },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  loading: { position: 'absolute', alignItems: 'center' },
  loadingText: { color: palette.icon.image, marginTop: 6 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 36,
    paddingBottom: 12,
    backgroundColor: palette.overlay.black50,
  },
  counter: { flex: 1, marginLeft: 14, color: palette.base.white },
  barRight: { flexDirection: 'row', alignItems: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
