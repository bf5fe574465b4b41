/**
 * Checks that the platform services keep the same records whether or not the page exposes them.
 * Both tests load the four modules afresh under a chosen EXPO_PUBLIC_TEST_HOOKS, drive the crash
 * reporter, analytics and push, then compare what sits on `globalThis` with what the services
 * report. The setting is read while `testHooks.web` loads, so it has to be in place before the
 * requires run.
 */
type Page = {
  hooks: typeof import('./testHooks.web');
  crash: typeof import('./crashReporter/index.web');
  analytics: typeof import('./analytics/index.web');
  push: typeof import('./push/index.web');
};

/** Loads the web platform services afresh, as a page of a build made with or without the setting. */
function loadPage(testHooksSetting: string | undefined): Page {
  const previous = process.env.EXPO_PUBLIC_TEST_HOOKS;
  if (testHooksSetting === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = testHooksSetting;
  const loaded: Page[] = [];
  try {
    // A separate module registry makes `testHooks.web` work out its `onPage` constant again; with
    // cached modules the later loads would keep the first setting and the first records.
    jest.isolateModules(() => {
      loaded.push({
        hooks: require('./testHooks.web'),
        crash: require('./crashReporter/index.web'),
        analytics: require('./analytics/index.web'),
        push: require('./push/index.web'),
      });
    });
  } finally {
    // Assigning undefined to an environment entry stores the text 'undefined', so an entry that
    // was unset is restored by deleting it.
    if (previous === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = previous;
  }
  const [page] = loaded;
  if (!page) throw new Error('the page did not load');
  return page;
}

const onPage = () => ['__testHooks', '__analytics'].filter((name) => name in globalThis);

afterEach(() => {
  // Isolating modules does not reset the global object, so hooks left here would show up in the
  // next test.
  Reflect.deleteProperty(globalThis, '__testHooks');
  Reflect.deleteProperty(globalThis, '__analytics');
});

// The comparison is with the exact text '1', so 'true' acts like no setting at all.
test.each([
  ['without the setting', undefined],
  ['with another value', 'true'],
])(
  '%s the page carries no hooks, and still records crash reports, analytics and topics',
  async (_case, setting) => {
    const { hooks, crash, analytics, push } = loadPage(setting);
    crash.crashReporter.captureMessage('Root getToken failed');
    await analytics.analytics.logEvent('on_press_class', { id: 'c1' });
    await push.push.subscribeToTopic('student');

    expect(onPage()).toEqual([]);
    expect(crash.crashReporter.reports().map((r) => r.message)).toEqual(['Root getToken failed']);
    expect(analytics.analytics.events()).toEqual([
      { name: 'on_press_class', params: { id: 'c1' } },
    ]);
    expect(push.push.subscribedTopics()).toEqual(['student']);
    expect(hooks.getTestHooks().crashReports).toHaveLength(1);
  },
);

test('the build for the browser tests puts the same records on the page', async () => {
  const { crash, analytics, push } = loadPage('1');
  crash.crashReporter.captureMessage('Root getToken failed');
  await analytics.analytics.logEvent('on_press_class', { id: 'c1' });
  await push.push.subscribeToTopic('student');

  const page = globalThis as {
    __testHooks?: { crashReports?: readonly { message: string }[]; analytics?: unknown[] };
    __analytics?: unknown[];
  };
  expect(onPage()).toEqual(['__testHooks', '__analytics']);
  expect(page.__testHooks?.crashReports?.map((r) => r.message)).toEqual(['Root getToken failed']);
  expect(page.__testHooks?.analytics).toEqual([{ name: 'on_press_class', params: { id: 'c1' } }]);
  // `toBe` checks for the same array, not an equal one, so events logged later appear under both
  // names.
  expect(page.__analytics).toBe(page.__testHooks?.analytics);
});
