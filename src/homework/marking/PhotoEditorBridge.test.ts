/*
 * Checks the bridge between callers and the image editor with a fake editor that records its
 * options and plays a chosen outcome. Each test builds its own pair, so no recorded options or
 * outcomes carry over.
 */
import { createFakeImageEditor } from '../../platform/imageEditor/fake';
import { createPhotoEditorBridge, defaultEditorColors } from './PhotoEditorBridge';

function setup() {
  const editor = createFakeImageEditor();
  return { editor, bridge: createPhotoEditorBridge(editor) };
}

describe('PhotoEditorBridge.Edit', () => {
  it('fills only the options that are missing', () => {
    const { editor, bridge } = setup();
    // An empty hiddenControls counts as given and must come back empty, and the brush size of 7
    // must survive; only stickers and colors are filled in.
    bridge.Edit({ path: '/cache/a.jpg', hiddenControls: [], brushSize: 7 });
    expect(editor.optionsOf()).toEqual({
      path: '/cache/a.jpg',
      hiddenControls: [],
      brushSize: 7,
      stickers: [],
      colors: defaultEditorColors,
    });
    expect(defaultEditorColors).toHaveLength(13);
    expect(defaultEditorColors[3]).toBe('#FFFFFE');
  });

  it('passes every argument of the editor on to onDone, and a cancel to onCancel', async () => {
    const { editor, bridge } = setup();
    const onDone = jest.fn();
    const onCancel = jest.fn();
    // The outcome is set before Edit is called, because the fake answers that call with it.
    editor.willFinish('/cache/edited.png');
    bridge.Edit({ path: '/cache/a.jpg', onDone, onCancel });
    // The callbacks arrive in a later promise step, so the test yields once before looking.
    await Promise.resolve();
    expect(onDone).toHaveBeenCalledWith('/cache/edited.png');

    editor.willCancel();
    bridge.Edit({ path: '/cache/a.jpg', onDone, onCancel });
    await Promise.resolve();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Still one call, from the first edit: the cancelled one must not report a result.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the caller gave no callbacks', async () => {
    const { editor, bridge } = setup();
    editor.willFinish('/cache/edited.png');
    // Both callbacks are optional, so finishing without them must not throw, neither during the
    // call nor in the step awaited below.
    expect(() => bridge.Edit({ path: '/cache/a.jpg' })).not.toThrow();
    await Promise.resolve();
  });
});

describe('PhotoEditorBridge.openCropper', () => {
  // The first row gives nothing and expects an empty path, fixed cropping and white colors; the
  // second shows that given values replace each of these.
  it.each([
    [
      'defaults',
      {},
      {
        path: '',
        freeStyleCropEnabled: false,
        cropperStatusBarColor: '#FFFFFF',
        cropGridCornerColor: '#FFFFFF',
      },
    ],
    [
      'given values',
      {
        path: '/x.jpg',
        freeStyleCropEnabled: true,
        cropperStatusBarColor: '#2F5090',
        cropGridCornerColor: '#2F5090',
      },
      {
        path: '/x.jpg',
        freeStyleCropEnabled: true,
        cropperStatusBarColor: '#2F5090',
        cropGridCornerColor: '#2F5090',
      },
    ],
  ])('offers cropping only (%s)', (_name, given, expected) => {
    // The options added below are the same in both rows: the caller chooses the path, the
    // free-style flag and two colors, while the hidden controls and the brush size of 3 stay
    // fixed.
    const { editor, bridge } = setup();
    bridge.openCropper(given);
    expect(editor.optionsOf()).toEqual({
      ...expected,
      openCropper: true,
      hiddenControls: ['clear', 'crop', 'draw', 'save', 'share', 'sticker', 'text'],
      stickers: [],
      colors: defaultEditorColors,
      brushSize: 3,
    });
  });
});
