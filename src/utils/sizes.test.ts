/**
 * Checks that the size scales follow the window's width and height and stay fixed once the module
 * has loaded. Each test calls loadSizes, which fakes the window and then requires a separate copy
 * of the module, so one test's dimensions cannot leak into the next. Tests that need steps outside
 * the typed set read the scales through valuesOf.
 */
type SizesModule = typeof import('./sizes');

function loadSizes(width: number, height: number) {
  const get = jest.fn(() => ({ width, height, scale: 2, fontScale: 1 }));
  let loaded: SizesModule | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use the local get. It has to run before the
    // require, because the module reads the window while loading.
    jest.doMock('react-native', () => ({ Dimensions: { get } }));
    loaded = require('./sizes') as SizesModule;
  });
  if (!loaded) throw new Error('sizes did not load');
  return { sizes: loaded, get };
}

function valuesOf(sizes: SizesModule, scale: 'heightSize' | 'widthSize') {
  return sizes[scale] as unknown as readonly (number | undefined)[];
}

describe('size scales', () => {
  afterEach(() => {
    jest.dontMock('react-native');
  });

  // A size is factor × side / 10, rounded: height 780 at step 10 gives 0.157 × 780 / 10 = 12.246,
  // so 12.
  test.each([
    { width: 360, height: 640, scale: 'widthSize', step: 10, expected: 10 },
    { width: 360, height: 640, scale: 'widthSize', step: 100, expected: 100 },
    { width: 360, height: 640, scale: 'heightSize', step: 100, expected: 100 },
    { width: 360, height: 640, scale: 'heightSize', step: 10, expected: 10 },
    { width: 360, height: 640, scale: 'heightSize', step: 0, expected: 0 },
    { width: 360, height: 780, scale: 'heightSize', step: 10, expected: 12 },
    { width: 360, height: 780, scale: 'heightSize', step: 100, expected: 122 },
    // 0.7 × 350 / 10 is 24.5 exactly but 24.499… in floating point: a half still goes up
    { width: 350, height: 640, scale: 'widthSize', step: 25, expected: 25 },
    { width: 1250, height: 1250, scale: 'heightSize', step: 13, expected: 26 },
  ] as const)(
    '$width×$height: $scale at step $step is $expected',
    ({ width, height, scale, step, expected }) => {
      const { sizes } = loadSizes(width, height);
      expect(valuesOf(sizes, scale)[step]).toBe(expected);
    },
  );

  test('exactly the 37 defined steps hold a value, each a whole number', () => {
    const { sizes } = loadSizes(360, 640);
    for (const scale of ['heightSize', 'widthSize'] as const) {
      const values = valuesOf(sizes, scale);
      // flatMap skips the holes between steps, so only filled indexes are collected.
      const defined = values.flatMap((v, step) => (v === undefined ? [] : [step]));
      expect(defined).toEqual([
        ...Array.from({ length: 21 }, (_, i) => i),
        ...Array.from({ length: 16 }, (_, i) => 25 + 5 * i),
      ]);
      expect(values.every((v) => v === undefined || Number.isInteger(v))).toBe(true);
      expect(values[21]).toBeUndefined();
      expect(values[101]).toBeUndefined();
    }
  });

  test('the window is read once at load; later changes leave the scales and sizes alone', () => {
    const { sizes, get } = loadSizes(360, 640);
    get.mockReturnValue({ width: 800, height: 1200, scale: 2, fontScale: 1 });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('window');
    expect([sizes.screenWidth, sizes.screenHeight]).toEqual([360, 640]);
    // 2.78 × 360 / 10 is 100.08; a new read of width 800 would give 222.
    expect(sizes.widthSize[100]).toBe(100);
    expect(Object.isFrozen(sizes.heightSize)).toBe(true);
  });
});
