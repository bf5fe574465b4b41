/*
 * Drives the photo editor by touches and presses, with a fake output in place of the real writer.
 * The picture is 800 × 600 and drawn at half size, so a touch position doubles on its way into a
 * path or a crop rectangle. The groups cover how strokes are built, which tools the options leave
 * on screen, and how an editing session ends. The ending is checked both by the calls made to the
 * output and by which callback fires.
 */
import { processColor } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  fakeOutput,
  manualFrames,
  renderEditor,
  showPicture,
  swipe,
  PICTURE,
} from './testing/renderEditor';
import {
  editorControls,
  type EditorControl,
  type EditorOutput,
  type ImageEditorOptions,
} from './types';

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The live stroke's id does not match this prefix, so only finished strokes are found.
 */
const strokes = () => screen.queryAllByTestId(/^image-editor-stroke-/);

describe('drawing', () => {
  test.each([
    // colour chosen, brush size, stroke width on the 800 px picture drawn at half size
    [0, '#000000', 3, 6],
    [2, '#0000ff', 8, 16],
  ])(
    'a stroke in colour %i follows the finger in the picture’s own pixels',
    async (index, colour, brushSize, width) => {
      renderEditor({ brushSize });
      await showPicture();
      fireEvent.press(screen.getByTestId(`image-editor-colour-${index}`));
      // Halving the scale doubles the numbers: (50, 100.25) on screen becomes (100, 200.5) in the
      // picture, and a brush of 3 becomes a width of 6. Fractions are kept, not rounded.
      swipe([
        [10, 20],
        [50, 20],
        [50, 100.25],
      ]);
      const [stroke] = strokes();
      expect(strokes()).toHaveLength(1);
      expect(stroke?.props).toMatchObject({
        d: 'M20 40L100 40L100 200.5',
        // The drawn path carries the colour as the native side reads it.
        stroke: { type: 0, payload: processColor(colour) },
        strokeWidth: width,
      });
    },
  );

  test('the points of a moving finger reach the screen once a frame, as one path', async () => {
    const frames = manualFrames();
    renderEditor();
    await showPicture();
    // Without the lift the stroke stays live, so what is drawn before the release can be examined.
    swipe(
      [
        [0, 0],
        [10, 0],
        [20, 0],
        [30, 0],
      ],
      { lift: false },
    );
    // Three moves ask for one frame, not three.
    expect(frames.pending()).toBe(1);
    // Points are gathered at once but drawn only when the frame runs, so nothing shows yet.
    expect(screen.queryByTestId('image-editor-live-stroke')).toBeNull();
    frames.run();
    expect(screen.getByTestId('image-editor-live-stroke').props.d).toBe('M0 0L20 0L40 0L60 0');
    // The release turns the live path into a finished one with the same points. No frame may stay
    // queued, or it could draw the live stroke again after it has ended.
    fireEvent(screen.getByTestId('image-editor-stage'), 'responderRelease', {});
    expect(frames.pending()).toBe(0);
    expect(screen.queryByTestId('image-editor-live-stroke')).toBeNull();
    expect(strokes().map((s) => s.props.d)).toEqual(['M0 0L20 0L40 0L60 0']);
  });

  test('a tap leaves a dot', async () => {
    renderEditor();
    await showPicture();
    swipe([[5, 5]]);
    // A path with a single point has no segment to draw. The extra 0.1 pixel gives the round line
    // caps something to paint at (10, 10).
    expect(strokes()[0]?.props.d).toBe('M10 10L10.1 10');
  });

  test('undo takes back the last stroke and clear takes them all', async () => {
    renderEditor();
    await showPicture();
    for (const y of [10, 20, 30]) {
      swipe([
        [0, y],
        [100, y],
      ]);
    }
    // The stroke at y = 30, which is 60 in the picture, goes first; the two older ones keep their
    // order.
    fireEvent.press(screen.getByTestId('image-editor-undo'));
    expect(strokes().map((s) => s.props.d)).toEqual(['M0 20L200 20', 'M0 40L200 40']);
    fireEvent.press(screen.getByTestId('image-editor-clear'));
    expect(strokes()).toEqual([]);
  });
});

describe('tools offered', () => {
  const tools = {
    colours: 'image-editor-colour-0',
    undo: 'image-editor-undo',
    clear: 'image-editor-clear',
    crop: 'image-editor-crop',
    frame: 'image-editor-crop-frame',
  };
  // The last column lists what must be on screen, and the loop below also checks that everything
  // else is absent. The cropping rows show that `openCropper` outranks the hidden controls: the
  // frame appears and the drawing tools do not, whatever is hidden.
  test.each<[string, Partial<ImageEditorOptions>, (keyof typeof tools)[]]>([
    ['marking', { hiddenControls: ['save'] }, ['colours', 'undo', 'clear', 'crop']],
    ['marking without clear', { hiddenControls: ['clear'] }, ['colours', 'undo', 'crop']],
    ['marking without crop', { hiddenControls: ['crop', 'save'] }, ['colours', 'undo', 'clear']],
    ['cropping', { openCropper: true, hiddenControls: editorControls }, ['frame']],
    [
      'cropping with draw not hidden',
      { openCropper: true, hiddenControls: [] as EditorControl[] },
      ['frame'],
    ],
  ])('%s', async (_name, options, offered) => {
    renderEditor(options);
    await showPicture();
    for (const [tool, testId] of Object.entries(tools)) {
      // The tool's name sits in both arrays so that a failed comparison tells which tool was
      // wrong.
      expect([tool, screen.queryByTestId(testId) !== null]).toEqual([
        tool,
        offered.includes(tool as keyof typeof tools),
      ]);
    }
  });
});

describe('finishing', () => {
  test('done writes the picture with its strokes, once, and hands over the path', async () => {
    const { onDone, onCancel, output } = renderEditor();
    await showPicture();
    fireEvent.press(screen.getByTestId('image-editor-colour-1'));
    swipe([
      [0, 0],
      [10, 10],
    ]);
    fireEvent.press(screen.getByTestId('image-editor-done'));
    // This press comes while the first write is still pending and must not start another.
    fireEvent.press(screen.getByTestId('image-editor-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('/cache/marked.png'));
    expect(output.marked).toHaveBeenCalledTimes(1);
    expect(output.marked).toHaveBeenCalledWith({
      path: '/cache/1_photo.jpg',
      size: PICTURE,
      strokes: [{ color: '#ff0000', width: 6, d: 'M0 0L20 20' }],
      view: expect.anything(),
    });
    expect(output.cropped).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a crop while marking is cut from the marked picture', async () => {
    const { onDone, output } = renderEditor();
    await showPicture();
    // Switching tools shows the frame that was set when the picture was read: a centred square of
    // 600 at x = 100, whose right edge is drawn at 350 and bottom edge at 300.
    fireEvent.press(screen.getByTestId('image-editor-crop'));
    // The square frame's bottom right corner, dragged 100 points left and 50 up.
    swipe([
      [349, 299],
      [249, 249],
    ]);
    fireEvent.press(screen.getByTestId('image-editor-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('/cache/cropped.png'));
    // The drag is 200 by 100 picture pixels. The larger move sets the square's side, 600 - 200 =
    // 400, while the top left corner stays at (100, 0). The path shows the order: marking runs
    // first, even with no strokes, and its file is the one cut.
    expect(output.cropped).toHaveBeenCalledWith({
      path: '/cache/marked.png',
      rect: { x: 100, y: 0, width: 400, height: 400 },
    });
  });

  test.each([
    ['free', true, { x: 0, y: 0, width: 600, height: 500 }],
    // A fixed frame starts as the centred square and stays square.
    ['fixed', false, { x: 100, y: 0, width: 400, height: 400 }],
  ])('the cropper writes only the %s frame', async (_name, free, rect) => {
    const { onDone, output } = renderEditor({
      openCropper: true,
      hiddenControls: editorControls,
      freeStyleCropEnabled: free,
    });
    await showPicture();
    // The corner to grab depends on the frame: a free one covers the picture and ends at 400 on
    // screen, the square ends at 350. The free frame takes each move on its own side, 800 - 200 by
    // 600 - 100, giving 600 × 500.
    swipe([
      [free ? 399 : 349, 299],
      [free ? 299 : 249, 249],
    ]);
    fireEvent.press(screen.getByTestId('image-editor-done'));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith('/cache/cropped.png'));
    expect(output.cropped).toHaveBeenCalledWith({ path: '/cache/1_photo.jpg', rect });
    expect(output.marked).not.toHaveBeenCalled();
  });

  // The presses are wrapped in functions because this table is built before any editor is on
  // screen.
  test.each<[string, () => Partial<EditorOutput>, () => void]>([
    ['cancel', () => ({}), () => fireEvent.press(screen.getByTestId('image-editor-cancel'))],
    [
      'a failed write',
      () => ({ marked: jest.fn(async () => Promise.reject(new Error('disk full'))) }),
      () => fireEvent.press(screen.getByTestId('image-editor-done')),
    ],
  ])('%s ends as cancelled', async (_name, failing, act) => {
    const { onDone, onCancel } = renderEditor({}, fakeOutput(failing()));
    await showPicture();
    act();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
  });

  // Both rows end with no strokes and an unmoved frame. Undoing must count the same as never
  // having drawn.
  test.each([
    ['nothing drawn', () => {}],
    [
      'the only stroke undone',
      () => {
        swipe([
          [0, 0],
          [10, 10],
        ]);
        fireEvent.press(screen.getByTestId('image-editor-undo'));
      },
    ],
  ])('done with %s writes nothing and ends as cancelled', async (_name, mark) => {
    const { onDone, onCancel, output } = renderEditor();
    await showPicture();
    mark();
    fireEvent.press(screen.getByTestId('image-editor-done'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(output.marked).not.toHaveBeenCalled();
    expect(output.cropped).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a picture that cannot be read ends as cancelled', async () => {
    const { onDone, onCancel } = renderEditor(
      {},
      fakeOutput({ sizeOf: jest.fn(async () => Promise.reject(new Error('unreadable'))) }),
    );
    // Nothing is pressed and the picture is not awaited, since it never appears: the failed read
    // alone ends the session.
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(onDone).not.toHaveBeenCalled();
  });
});
