import React, {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { dragFrame, gripAt, initialFrame, isWhole, pixelRect, type Grip } from './cropFrame';
import { strokePath } from './strokePath';
import type { EditorOutput, ImageEditorOptions, Rect, Size, Stroke } from './types';

export type PhotoEditorProps = {
  options: ImageEditorOptions;
  output: EditorOutput;
  onDone(path: string): void;
  onCancel(): void;
};

type Tool = 'draw' | 'crop';
type Point = { x: number; y: number };

/** Screen points: how near a corner a press takes hold of it, and the smallest frame side. */
const CORNER_REACH = 28;
const MIN_FRAME = 40;
const FALLBACK_COLOUR = '#ff0000';

const asUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

function fitted(size: Size, area: Size): Size {
  const scale = Math.min(area.width / size.width, area.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

function isLight(colour: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) > 150;
}

const StrokePath = ({ stroke, testID }: { stroke: Stroke; testID: string }) => (
  <Path
    testID={testID}
    d={stroke.d}
    stroke={stroke.color}
    strokeWidth={stroke.width}
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  />
);

/** Finished strokes redraw only when one is added or taken away, never while a finger moves. */
const FinishedStrokes = memo(function FinishedStrokes({ strokes }: { strokes: readonly Stroke[] }) {
  return strokes.map((stroke, index) => (
    <StrokePath key={index} stroke={stroke} testID={`image-editor-stroke-${index}`} />
  ));
});

type LiveHandle = { show(stroke: Stroke | null): void };

function LiveStroke({ handle }: { handle: Ref<LiveHandle> }) {
  const [stroke, setStroke] = useState<Stroke | null>(null);
  useImperativeHandle(handle, () => ({ show: setStroke }), []);
  return stroke ? <StrokePath stroke={stroke} testID="image-editor-live-stroke" /> : null;
}

function CropOverlay({ frame, scale, colour }: { frame: Rect; scale: number; colour: string }) {
  const box = {
    left: frame.x * scale,
    top: frame.y * scale,
    width: frame.width * scale,
    height: frame.height * scale,
  };
  const corner = { borderColor: colour };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.shade, { left: 0, right: 0, top: 0, height: box.top }]} />
      <View style={[styles.shade, { left: 0, right: 0, top: box.top + box.height, bottom: 0 }]} />
      <View
        style={[styles.shade, { left: 0, width: box.left, top: box.top, height: box.height }]}
      />
      <View
        style={[
          styles.shade,
          { left: box.left + box.width, right: 0, top: box.top, height: box.height },
        ]}
      />
      <View style={[styles.frame, box]} testID="image-editor-crop-frame">
        {[1, 2].map((third) => (
          <React.Fragment key={third}>
            <View
              style={[
                styles.gridLine,
                { left: `${(third * 100) / 3}%`, top: 0, bottom: 0, width: 1 },
              ]}
            />
            <View
              style={[
                styles.gridLine,
                { top: `${(third * 100) / 3}%`, left: 0, right: 0, height: 1 },
              ]}
            />
          </React.Fragment>
        ))}
        <View style={[styles.corner, styles.cornerTopLeft, corner]} />
        <View style={[styles.corner, styles.cornerTopRight, corner]} />
        <View style={[styles.corner, styles.cornerBottomLeft, corner]} />
        <View style={[styles.corner, styles.cornerBottomRight, corner]} />
      </View>
    </View>
  );
}

/**
 * The image editor of every platform: the picture full screen with a pen in the given colours and
 * a crop frame, or only the frame when opened as a cropper. The result is written by `output`.
 */
export function PhotoEditor({ options, output, onDone, onCancel }: PhotoEditorProps) {
  const cropOnly = options.openCropper === true;
  const hidden = new Set(options.hiddenControls);
  const canDraw = !cropOnly && !hidden.has('draw');
  const canCrop = cropOnly || !hidden.has('crop');
  const free = options.freeStyleCropEnabled === true;
  const gridColour = options.cropGridCornerColor ?? '#FFFFFF';
  const colours = options.colors.length > 0 ? options.colors : [FALLBACK_COLOUR];

  const [size, setSize] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [tool, setTool] = useState<Tool>(canDraw ? 'draw' : 'crop');
  const [colour, setColour] = useState(colours[0] ?? FALLBACK_COLOUR);
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  const [frame, setFrame] = useState<Rect | null>(null);
  // While marking, the picture is cut only once its frame was moved.
  const [framed, setFramed] = useState(false);
  const [busy, setBusy] = useState(false);

  const answered = useRef(false);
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
  const scale = shown && size ? shown.width / size.width : 1;

  const captured = useRef<View>(null);
  const liveStroke = useRef<LiveHandle>(null);
  // The stroke being drawn lives outside React state: moves only add points, and one frame
  // callback turns the points gathered since the last frame into the live path.
  const gesture = useRef<{
    origin: Point;
    points: number[];
    stroke: Omit<Stroke, 'd'>;
    frameRequest: number | null;
  } | null>(null);
  const crop = useRef<{ origin: Point; start: Point; grip: Grip; frame: Rect } | null>(null);

  const paintLive = useCallback(() => {
    const current = gesture.current;
    if (!current) return;
    current.frameRequest = null;
    liveStroke.current?.show({ ...current.stroke, d: strokePath(current.points) });
  }, []);

  const pointOf = (event: GestureResponderEvent, origin: Point): Point => ({
    x: (event.nativeEvent.pageX - origin.x) / scale,
    y: (event.nativeEvent.pageY - origin.y) / scale,
  });

  const onGrant = (event: GestureResponderEvent) => {
    if (busy || !size) return;
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    // Later moves may report places relative to other views; the page position does not.
    const origin = { x: pageX - locationX, y: pageY - locationY };
    const point = pointOf(event, origin);
    if (tool === 'draw') {
      gesture.current = {
        origin,
        points: [point.x, point.y],
        stroke: { color: colour, width: options.brushSize / scale },
        frameRequest: requestAnimationFrame(paintLive),
      };
    } else if (frame) {
      const grip = gripAt(frame, point, CORNER_REACH / scale);
      crop.current = grip ? { origin, start: point, grip, frame } : null;
    }
  };

  const onMove = (event: GestureResponderEvent) => {
    const drawing = gesture.current;
    if (drawing) {
      const point = pointOf(event, drawing.origin);
      drawing.points.push(point.x, point.y);
      if (drawing.frameRequest === null) drawing.frameRequest = requestAnimationFrame(paintLive);
      return;
    }
    const held = crop.current;
    if (held && size) {
      const point = pointOf(event, held.origin);
      setFramed(true);
      setFrame(
        dragFrame(
          held.frame,
          held.grip,
          point.x - held.start.x,
          point.y - held.start.y,
          size,
          free,
          MIN_FRAME / scale,
        ),
      );
    }
  };

  const onEnd = () => {
    crop.current = null;
    const drawing = gesture.current;
    if (!drawing) return;
    gesture.current = null;
    if (drawing.frameRequest !== null) cancelAnimationFrame(drawing.frameRequest);
    const stroke = { ...drawing.stroke, d: strokePath(drawing.points) };
    setStrokes((previous) => [...previous, stroke]);
    liveStroke.current?.show(null);
  };

  // A second tap may come before the busy state is drawn; the result is written once.
  const writing = useRef(false);
  const finish = async () => {
    if (writing.current || !size || !frame) return;
    const cut = cropOnly || (framed && !isWhole(frame, size));
    // A picture marked with nothing is no new picture: "Done" then leaves as "Cancel" does.
    if (!cropOnly && strokes.length === 0 && !cut) {
      finishWith(null);
      return;
    }
    writing.current = true;
    setBusy(true);
    try {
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
    if (width > 0 && height > 0) setArea({ width, height });
  };

  const barColour = cropOnly ? (options.cropperStatusBarColor ?? '#FFFFFF') : '#111111';
  const barText = { color: isLight(barColour) ? '#212121' : '#FFFFFF' };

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
          <ActivityIndicator color="#FFFFFF" testID="image-editor-loading" />
        )}
        {busy ? (
          <View style={styles.busy} testID="image-editor-busy">
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        ) : null}
      </View>
      {canDraw ? (
        <View style={styles.tools}>
          {tool === 'draw' ? (
            <View style={styles.colours}>
              {colours.map((choice, index) => (
                <Pressable
                  key={`${index}-${choice}`}
                  testID={`image-editor-colour-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Colour ${choice}`}
                  accessibilityState={{ selected: choice === colour }}
                  onPress={() => setColour(choice)}
                  style={[styles.swatch, choice === colour && styles.swatchChosen]}
                >
                  <View style={[styles.swatchFill, { backgroundColor: choice }]} />
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.toolRow}>
            {tool === 'draw' ? (
              <>
                <ToolButton
                  testID="image-editor-undo"
                  label="Undo"
                  disabled={strokes.length === 0}
                  onPress={() => setStrokes((previous) => previous.slice(0, -1))}
                />
                {hidden.has('clear') ? null : (
                  <ToolButton
                    testID="image-editor-clear"
                    label="Clear"
                    disabled={strokes.length === 0}
                    onPress={() => setStrokes([])}
                  />
                )}
              </>
            ) : null}
            {canCrop ? (
              <ToolButton
                testID="image-editor-crop"
                label={tool === 'crop' ? 'Draw' : 'Crop'}
                onPress={() => setTool(tool === 'crop' ? 'draw' : 'crop')}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

function ToolButton({
  testID,
  label,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.toolButton}
    >
      <Text style={[styles.toolText, disabled && styles.toolTextOff]}>{label}</Text>
    </Pressable>
  );
}

const CORNER = 18;
const CORNER_WIDTH = 3;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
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
    backgroundColor: '#000000',
  },
  busy: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  shade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255,255,255,0.8)' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.45)' },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  cornerTopLeft: {
    left: -CORNER_WIDTH,
    top: -CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
  },
  cornerTopRight: {
    right: -CORNER_WIDTH,
    top: -CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
  },
  cornerBottomLeft: {
    left: -CORNER_WIDTH,
    bottom: -CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
  },
  cornerBottomRight: {
    right: -CORNER_WIDTH,
    bottom: -CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
  },
  tools: { backgroundColor: '#111111', paddingVertical: 8 },
  colours: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  swatch: { padding: 3, margin: 3, borderRadius: 17, borderWidth: 2, borderColor: 'transparent' },
  swatchChosen: { borderColor: '#FFFFFF' },
  swatchFill: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#555555',
  },
  toolRow: { flexDirection: 'row', justifyContent: 'center' },
  toolButton: { paddingVertical: 10, paddingHorizontal: 16 },
  toolText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  toolTextOff: { color: '#777777' },
});
