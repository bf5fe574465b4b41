import { createFakeImageResizer } from '../platform/imageResizer/fake';
import { cameraRotation, resizePicture } from './picture';

describe('picture pipeline', () => {
  test.each([
    [90, 90],
    [270, -90],
    [0, 0],
    [180, 0],
    [45, 0],
  ])('a shot reported turned by %i is turned by %i', (reported, turn) => {
    expect(cameraRotation(reported)).toBe(turn);
  });

  test.each([
    ['upright', 0, { width: 720, height: 960 }],
    ['turned a quarter', 90, { width: 720, height: 540 }],
  ])('an %s 3000 × 4000 shot fits within 720 × 1280', async (_name, rotation, size) => {
    const resizer = createFakeImageResizer();
    const resized = await resizePicture(resizer, { uri: 'file:///shot.jpg' }, rotation);
    expect(resized).toMatchObject(size);
    expect(resizer.callsOf('resize')[0]?.[1]).toEqual({
      maxWidth: 720,
      maxHeight: 1280,
      format: 'JPEG',
      quality: 100,
      rotation,
    });
  });
});
