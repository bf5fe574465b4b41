/*
 * Runs one editing session: it reads the picture's size, fits it to the space on screen, collects
 * strokes and a crop frame, then has the result written. Strokes and frame are kept in picture
 * pixels, and one scale links them to touches and to the screen. The picture appears only once its
 * size and the layout are both known. Cancel, a failed read, a failed write and a finished write
 * all end in one function that answers the caller a single time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg from 'react-native-svg';

import { CropOverlay } from './CropOverlay';
import { initialFrame, isWhole, pixelRect } from './cropFrame';
import { EditorTools } from './EditorTools';
import { FinishedStrokes, LiveStroke } from './StrokeLayer';
import type { EditorOutput, ImageEditorOptions, Rect, Size, Stroke } from './types';
import { useEditorGestures } from './useEditorGestures';
import { palette } from '../../utils/palette';

export type PhotoEditorProps = {
  options: ImageEditorOptions;
  /**
   * Pass the same object on each render: a new one makes the size be read again, which also resets
   * the crop frame.
   */
  output: EditorOutput;
  /**
   * Called at most once, and never together with `onCancel`.
   */
  onDone(path: string): void;
  onCancel(): void;
};

type Tool = 'draw' | 'crop';

const FALLBACK_COLOUR = palette.editor.red;

const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

/**
 * Takes the smaller ratio so that both sides fit: 800 × 600 in an area of 400 × 700 gives 0.5 and
 * so 400 × 300. Small pictures are enlarged in the same way. A zero side would divide by zero, so
 * sizes are checked before they are stored.
 */
function fitted(size: Size, area: Size): Size {
  const scale = Math.min(area.width / size.width, area.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * Weighs the channels by how bright they look, on a scale of 0 to 255: #ffffff gives 255 and is
 * light, #ff0000 gives about 76 and is not. Only six-digit hex is understood; other notations
 * count as dark and get white text.
 */
function isLight(colour: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) > 150;
}

/**
 * The image editor of every platform: the picture full screen with a pen in the given colours and
 * a crop frame, or only the frame when opened as a cropper. The result is written by `output`.
 */
export function PhotoEditor({ options, output, onDone, onCancel }: PhotoEditorProps) {
  // Opening as a cropper outranks the hidden controls: drawing is off and cropping is on, whatever
  // they say.
  const cropOnly = options.openCropper === true;
  const hidden = new Set(options.hiddenControls);
  const canDraw = !cropOnly && !hidden.has('draw');
  const canCrop = cropOnly || !hidden.has('crop');
  const free = options.freeStyleCropEnabled === true;
  const gridColour = options.cropGridCornerColor ?? palette.base.white;
  const colours = options.colors.length > 0 ? options.colors : [FALLBACK_COLOUR];

  const [size, setSize] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [tool, setTool] = useState<Tool>(canDraw ? 'draw' : 'crop');
  const [colour, setColour] = useState(colours[0] ?? FALLBACK_COLOUR);
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  // In picture pixels, not screen points, so a change of layout leaves it valid.
  const [frame, setFrame] = useState<Rect | null>(null);
  // While marking, the picture is cut only once its frame was moved.
  const [framed, setFramed] = useState(false);
  const [busy, setBusy] = useState(false);

  // Guards against a second answer. Cancel still works during a write, and the write's later
  // result is then dropped here.
  const answered = useRef(false);
  // Holds the newest callbacks so that `finishWith` can keep one identity. If it depended on them,
  // a parent passing new functions would trigger another read of the picture.
  const answer = useRef({ onDone, onCancel });
  useEffect(() => {
    answer.current = { onDone, onCancel };
  });
  const finishWith = useCallback((path: string | null) => {
    if (answered.current) return;
    answered.current = true;
    if (path === null) answer.current.onCancel();
    else answer.current.onDone(path);
  }, []);

  useEffect(() => {
    // Cleared on unmount or when the inputs change, so a late read of an earlier picture cannot
    // overwrite the current size and frame.
    let live = true;
    output.sizeOf(options.path).then(
      (read) => {
        if (!live) return;
        if (read.width > 0 && read.height > 0) {
          setSize(read);
          setFrame(initialFrame(read, free));
        } else finishWith(null);
      },
      () => {
        if (live) finishWith(null);
      },
    );
    return () => {
      live = false;
    };
  }, [output, options.path, free, finishWith]);

  const shown = size && area ? fitted(size, area) : null;
  // Screen points per picture pixel: 800 pixels shown 400 wide give 0.5. The 1 only fills in until
  // the picture can be drawn.
  const scale = shown && size ? shown.width / size.width : 1;

  const captured = useRef<View>(null);
  const { liveStroke, onGrant, onMove, onEnd } = useEditorGestures({
    busy,
    size,
    tool,
    colour,
    brushSize: options.brushSize,
    scale,
    frame,
    free,
    setFrame,
    setFramed,
    setStrokes,
  });

  // A second tap may come before the busy state is drawn; the result is written once.
  const writing = useRef(false);
  const finish = async () => {
    if (writing.current || !size || !frame) return;
    // A cropper cuts even a whole frame. While marking, the flag matters because a fixed frame
    // starts as a square: in an 800 × 600 picture it is 600 × 600, not whole, and would be cut
    // without being touched.
    const cut = cropOnly || (framed && !isWhole(frame, size));
    // A picture marked with nothing is no new picture: "Done" then leaves as "Cancel" does.
    if (!cropOnly && strokes.length === 0 && !cut) {
      finishWith(null);
      return;
    }
    // Set before the first await, because `busy` is not seen by this function until the next
    // render.
    writing.current = true;
    setBusy(true);
    try {
      // Each step takes the file the one before produced. Marking must come first, since strokes
      // and frame are both measured on the uncropped picture.
      let path = options.path;
      if (!cropOnly) {
        path = await output.marked({ path, size, strokes, view: captured.current });
      }
      if (cut) {
        path = await output.cropped({ path, rect: pixelRect(frame, size) });
      }
      finishWith(path);
    } catch {
      finishWith(null);
    }
  };

  const onArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout would give a scale of 0, so the last usable area is kept.
    if (width > 0 && height > 0) setArea({ width, height });
  };

  const barColour = cropOnly
    ? (options.cropperStatusBarColor ?? palette.base.white)
    : palette.surface.toolBar;
  const barText = { color: isLight(barColour) ? palette.text.primary : palette.base.white };

  // The stage has exactly the fitted size, so the stretched image and the strokes, whose view box
  // is the picture's size, line up without distortion. Only the inner view is captured, which
  // keeps the crop frame and tools out of the result; it must not be collapsed, or there may be no
  // native view to capture. A gesture taken away by the system ends like a release.
  return (
    // The bar's colour runs up under the status bar; the picture stays clear of notches.
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.screen, { backgroundColor: barColour }]}
      testID="image-editor"
    >
      <StatusBar
        backgroundColor={barColour}
        barStyle={isLight(barColour) ? 'dark-content' : 'light-content'}
      />
      <View style={[styles.bar, { backgroundColor: barColour }]}>
        <Pressable
          testID="image-editor-cancel"
          accessibilityRole="button"
          onPress={() => finishWith(null)}
          style={styles.barButton}
        >
          <Text style={[styles.barText, barText]}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="image-editor-done"
          accessibilityRole="button"
          disabled={busy || !size}
          onPress={() => void finish()}
          style={styles.barButton}
        >
          <Text style={[styles.barText, barText]}>Done</Text>
        </Pressable>
      </View>
      <View style={styles.area} onLayout={onArea} testID="image-editor-area">
        {shown && size && frame ? (
          <View
            testID="image-editor-stage"
            style={{ width: shown.width, height: shown.height }}
            onStartShouldSetResponder={() => !busy}
            onMoveShouldSetResponder={() => !busy}
            onResponderTerminationRequest={() => false}
            onResponderGrant={onGrant}
            onResponderMove={onMove}
            onResponderRelease={onEnd}
            onResponderTerminate={onEnd}
          >
            <View
              ref={captured}
              collapsable={false}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            >
              <Image
                testID="image-editor-image"
                source={{ uri: asUri(options.path) }}
                style={StyleSheet.absoluteFill}
                resizeMode="stretch"
              />
              <Svg
                style={StyleSheet.absoluteFill}
                width="100%"
                height="100%"
                viewBox={`0 0 ${size.width} ${size.height}`}
                preserveAspectRatio="none"
              >
                <FinishedStrokes strokes={strokes} />
                <LiveStroke handle={liveStroke} />
              </Svg>
            </View>
            {tool === 'crop' ? (
              <CropOverlay frame={frame} scale={scale} colour={gridColour} />
            ) : null}
          </View>
        ) : (
          <ActivityIndicator color={palette.base.white} testID="image-editor-loading" />
        )}
        {busy ? (
          <View style={styles.busy} testID="image-editor-busy">
            <ActivityIndicator color={palette.base.white} size="large" />
          </View>
        ) : null}
      </View>
      {canDraw ? (
        <EditorTools
          tool={tool}
          colours={colours}
          colour={colour}
          onColour={setColour}
          hasStrokes={strokes.length > 0}
          canClear={!hidden.has('clear')}
          canCrop={canCrop}
          onUndo={() => setStrokes((previous) => previous.slice(0, -1))}
          onClear={() => setStrokes([])}
          onToggleTool={() => setTool(tool === 'crop' ? 'draw' : 'crop')}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The busy layer covers the picture area but not the bar, so Cancel stays within reach during a
 * write.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.black },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  barButton: { paddingVertical: 8, paddingHorizontal: 14 },
  barText: { fontSize: 16, fontWeight: '600' },
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: palette.base.black,
  },
  busy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.black40,
  },
});
