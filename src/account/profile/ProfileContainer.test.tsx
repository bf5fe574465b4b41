/*
 * Renders the profile tab over the app's real reducer with fake platform services, then checks
 * what is on screen and what is sent out. Each test calls `setup`, which fills the store before
 * rendering and returns the fakes. Profile saves and insight loads stay pending until the test
 * answers them, so busy states and answers that arrive out of order can be checked. Picker,
 * resizer and share outcomes have to be queued before the press that uses them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { createFakeImagePicker, pickedImage } from '../../platform/imagePicker/fake';
import { createFakeImageResizer } from '../../platform/imageResizer/fake';
import { createFakeLinking } from '../../platform/linking/fake';
import { createFakeShare } from '../../platform/share/fake';
import { createFakeToast } from '../../platform/toast/fake';
import { createFakeViewCapture } from '../../platform/viewCapture/fake';
import { createFakeWebView } from '../../platform/webView/fake';
import type { CurrentUserData, CurrentUserUpdate } from '../../store/currentUser/types';
import type { MobileConfig, Process, ProcessInsights, User } from '../../store/records';
import { rootReducer } from '../../store/rootReducer';
import { setActiveStore, type AppStore } from '../../store/storeRef';
import type { ProfileApi } from './profileApi';
import { ProfileContainer } from './ProfileContainer';
import type { ProfileServices } from './profileServices';
import type { SaveOutcome } from './saveCurrentUser';

// Jest lifts these mock calls above the imports, so each factory requires what it needs inside
// itself instead of using an imported name.
jest.mock('../../platform/push', () => ({
  push: require('../../platform/push/fake').createFakePush(),
}));
// Icon fonts load in the background; the drawings do not matter here.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { Ionicons: () => <View /> };
});
// The stub takes the place of the real bottom sheet for every sheet built on this module.
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

/**
 * A date-time string without an offset is read in the local zone, so the UTC bounds expected
 * further down hold only when the tests run in Asia/Kolkata, 5:30 ahead of UTC. This moment is
 * 04:30 UTC on 10 December.
 */
const NOW = new Date('2024-12-10T10:00:00'); // local time, Asia/Kolkata

/**
 * Several tests lean on these values: the missing picture gives the default drawing, the three
 * filled profile items give one star, and `Science` matches the subject of the `science` class
 * below. There is no favourite sport, which the save test relies on.
 */
const student: User = {
  id: 'u1',
  attributes: {
    name: 'Rahul Verma',
    phone: '9000000002',
    picture: null,
    role_id: 'member',
    meta: {
      school_name: 'Sunrise Public School',
      about_me: 'I like maths',
      favourite_subject: 'Science',
    },
  },
};
/**
 * `favourite_subject` is set although the teacher's form has no field for it, so the save test can
 * prove that a hidden value is sent back unchanged. The missing `about_me` and `school_name` show
 * up there as empty strings.
 */
const teacher: User = {
  id: 't1',
  attributes: {
    name: 'Anita Sharma',
    phone: '9000000001',
    picture: null,
    role_id: 'manager',
    meta: { experience: '12 years', favourite_subject: 'History' },
  },
};

/**
 * Builds a class record whose name and `subject_name` both come from `subject`. The creation date
 * matters for the progress page, where the list of months starts at the class's own month.
 */
function klass(id: string, subject: string, createdAt: string): Process {
  return {
    _id: id,
    name: `${subject} Class 8 A`,
    type: 'processes',
    meta: { class_name: 'Class 8', subject_name: subject, section_name: 'A' },
    created_by: { _id: 't1' },
    created_at: createdAt,
    access: { people: [] },
  };
}
/**
 * Created in September 2024, so with `NOW` in December its period menu offers September to
 * December.
 */
const maths = klass('p-maths', 'Mathematics', '2024-09-12T10:00:00.000Z');
const science = klass('p-science', 'Science', '2024-06-01T10:00:00.000Z');

/**
 * Gives a full set of counters with no best subject. `extra` is spread last, so a test overrides
 * just the values it checks, for example `{ corrected: 9 }` replaces the 3.
 */
function insightsOf(processId: string, extra: Partial<ProcessInsights> = {}): ProcessInsights {
  return {
    process_id: processId,
    avgRating: 3.67,
    incomplete: 2,
    submitted: 1,
    overdue: 4,
    corrected: 3,
    allAssignments: 10,
    completedRequests: [],
    ...extra,
  };
}

/**
 * A promise together with the function that settles it, so a test decides when a service answers.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };
function deferred<T>(): Deferred<T> {
  // The empty function only satisfies the compiler. The Promise constructor runs its callback at
  // once, so `resolve` already holds the real one when the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Seeds the store, builds the fakes and renders the tab, in that order: the container finds the
 * user and the classes on its first render, and the first insight load starts from them. Without
 * `classes` no process action is dispatched, and without `config` the configuration is an empty
 * object.
 */
function setup(user: User, options: { classes?: Process[]; config?: MobileConfig } = {}) {
  const store = configureStore({
    reducer: rootReducer,
    // With thunk off, the store takes plain action objects only. The serializable check is off
    // too, so payloads are not inspected.
    middleware: (defaults) => defaults({ thunk: false, serializableCheck: false }),
  }) as unknown as AppStore;
  // Code that reaches the store through `storeRef` instead of the React context has to see this
  // test's store, so it is set before anything is dispatched or rendered.
  setActiveStore(store);
  store.dispatch({
    type: 'FETCH_CURRENT_USER_SUCCESS',
    payload: { meta: { status: 200 }, data: user },
  });
  const classes = options.classes ?? [];
  if (classes.length > 0) {
    // Classes go in twice: here as records keyed by id, and below as a list of ids. The list
    // carries the order, and its first class is the one the progress page loads.
    store.dispatch({
      type: 'FETCH_PROCESSES_SUCCESS',
      processes: Object.fromEntries(classes.map((c) => [c._id, c])),
    });
    store.dispatch({
      type: 'FETCH_NAVIGATION_PROCESSES_SUCCESS',
      processes: classes.map((c) => c._id),
    });
  }

  // Calls are kept in the order they were made, so index 0 is the load started on mount and index
  // 1 the next one a press causes.
  const insightCalls: { processId: string; period: unknown; answer: Deferred<unknown> }[] = [];
  // Uploads, information requests and share reports answer at once with status 200, while an
  // insight load waits for its test. The default upload answer is the unchanged user, so a test
  // that needs a new picture queues its own answer.
  const api: ProfileApi = {
    uploadPicture: jest.fn(async () => ({ meta: { status: 200 }, data: user })),
    fetchInsights: jest.fn((processId: string, period?: unknown) => {
      const answer = deferred<unknown>();
      insightCalls.push({ processId, period, answer });
      return answer.promise;
    }),
    askForInfo: jest.fn(async () => ({ meta: { status: 200 } })),
    reportShare: jest.fn(async () => ({ meta: { status: 200 } })),
  };
  const saves: { payload: CurrentUserUpdate; answer: Deferred<SaveOutcome> }[] = [];
  const imagePicker = createFakeImagePicker();
  const imageResizer = createFakeImageResizer();
  const viewCapture = createFakeViewCapture();
  const share = createFakeShare();
  const toast = createFakeToast();
  const linking = createFakeLinking();
  const webView = createFakeWebView();
  // Writes the uploaded user into the store, which is what lets a test see the new picture there,
  // and counts the calls as well.
  const pictureUploaded = jest.fn((body: CurrentUserData) => {
    store.dispatch({ type: 'UPDATE_CURRENT_USER_SUCCESS', payload: body });
  });
  const signOut = jest.fn<Promise<void>, Parameters<ProfileServices['signOut']>>(async () => {});
  const services: ProfileServices = {
    api,
    imagePicker,
    imageResizer,
    viewCapture,
    share,
    toast,
    linking,
    WebView: webView.WebView,
    now: () => NOW,
    config: () => options.config ?? {},
    storeUrl: 'https://store.example/app',
    // Records the payload and stays pending. Unlike `pictureUploaded` it does not touch the store,
    // so a test of a successful save dispatches the updated user itself.
    saveProfile: (payload) => {
      const answer = deferred<SaveOutcome>();
      saves.push({ payload, answer });
      return answer.promise;
    },
    pictureUploaded,
    signOut,
  };
  render(
    <Provider store={store}>
      <ProfileContainer services={services} />
    </Provider>,
  );
  // Settles one recorded load inside `act`, so the state updates that follow are applied before
  // the next check. An index with no recorded call does nothing, because of the optional access.
  const answerInsights = async (index: number, body: unknown) => {
    await act(async () => {
      insightCalls[index]?.answer.resolve(body);
    });
  };
  return {
    store,
    api,
    insightCalls,
    answerInsights,
    saves,
    imagePicker,
    imageResizer,
    viewCapture,
    share,
    toast,
    linking,
    webView,
    pictureUploaded,
    signOut,
  };
}

/**
 * The reducer keeps the whole answer, `meta` and `data`, so the user sits one level deeper than
 * the slice's own `data`.
 */
const currentUser = (store: AppStore) => store.getState().currentUser.data?.data;

describe('the profile tab', () => {
  it('shows the header, the strength card and the student’s details', () => {
    setup(student);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahul Verma');
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Student, Sunrise Public School');
    expect(screen.getByTestId('profile-about-me')).toHaveTextContent('"I like maths"');
    expect(screen.getByTestId('profile-picture-default')).toBeTruthy();
    // name, about-me and favourite subject: 3 of 8 items.
    expect(screen.getByTestId('profile-strength-title')).toHaveTextContent(
      'Profile Strength: Beginner',
    );
    // The digit in the pattern matches a star at any position, so this counts the filled ones.
    expect(screen.getAllByTestId(/profile-strength-star-\d-filled/)).toHaveLength(1);
    expect(
      within(screen.getByTestId('profile-details')).getByText('Favourite Subject'),
    ).toBeTruthy();
    // A student has no `Experience` row, which belongs to the teacher's details.
    expect(screen.queryByText('Experience')).toBeNull();
  });

  it('congratulates a complete teacher, and Dismiss leaves only the details', () => {
    // `meta` is replaced here, not merged, so the teacher's own subject is gone and there is no
    // school name either. The profile still counts as complete, so neither is needed for a
    // teacher.
    setup({
      ...teacher,
      attributes: {
        ...teacher.attributes,
        picture: 'https://pictures.example/a.jpg',
        meta: {
          about_me: 'a',
          favourite_book: 'b',
          role_model: 'c',
          journey: 'd',
          accomplishments: 'e',
          experience: 'f',
        },
      },
    });
    expect(screen.getByText('Star Teacher')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-strength-dismiss'));
    // Both cards are checked: Dismiss must not bring the ordinary strength card back in place of
    // the star.
    expect(screen.queryByTestId('profile-strength-star')).toBeNull();
    expect(screen.queryByTestId('profile-strength')).toBeNull();
    expect(screen.getByText('Journey')).toBeTruthy();
  });
});

describe('saving the profile', () => {
  // Opens the sheet from the strength card, so it works only while that card is on screen.
  // `findByTestId` waits for the sheet to appear.
  async function openEditor() {
    fireEvent.press(screen.getByTestId('profile-strength-update'));
    return screen.findByTestId('edit-profile-sheet');
  }

  it('waits for the service, then shows the saved details', async () => {
    const app = setup(student);
    await openEditor();
    // The record has no favourite sport, yet the form shows Cricket and the payload below carries
    // it. A student who never touches this field still saves that value.
    expect(screen.getByTestId('edit-profile-favouriteSport-value')).toHaveTextContent('Cricket');
    fireEvent.changeText(screen.getByTestId('edit-profile-aboutMe'), 'Chess and cricket');
    fireEvent.press(screen.getByTestId('edit-profile-save'));

    // Checked right after the press, without waiting: a valid form reaches the service in the same
    // step.
    expect(app.saves).toHaveLength(1);
    // The payload holds the whole form, not just the edited field. Values that were never filled
    // in go out as empty strings, and the school name is sent along as stored.
    expect(app.saves[0]?.payload).toEqual({
      name: 'Rahul Verma',
      meta: {
        school_name: 'Sunrise Public School',
        about_me: 'Chess and cricket',
        favourite_subject: 'Science',
        favourite_book: '',
        favourite_sport: 'Cricket',
        role_model: '',
        aim: '',
      },
    });
    // Busy and open until the answer; nothing written into the held record.
    expect(screen.getByTestId('edit-profile-save')).toBeDisabled();
    expect(screen.getByTestId('edit-profile-sheet')).toBeTruthy();
    expect(screen.getByTestId('profile-about-me')).toHaveTextContent('"I like maths"');
    expect(currentUser(app.store)?.attributes.meta?.about_me).toBe('I like maths');

    // Stands for the record the service would hold after the save, built from the payload that was
    // really sent.
    const saved: User = {
      ...student,
      attributes: { ...student.attributes, meta: { ...app.saves[0]?.payload.meta } },
    };
    // The store is updated first and the answer follows, both in one `act`. The fake save only
    // answers, so without the dispatch the old text would stay on screen.
    await act(async () => {
      app.store.dispatch({
        type: 'UPDATE_CURRENT_USER_SUCCESS',
        payload: { meta: { status: 200 }, data: saved },
      });
      app.saves[0]?.answer.resolve({ ok: true });
    });
    await waitFor(() =>
      expect(screen.getByTestId('profile-about-me')).toHaveTextContent('"Chess and cricket"'),
    );
    await waitFor(() => expect(screen.queryByTestId('edit-profile-sheet')).toBeNull());
  });

  it('on a refusal keeps what was typed and the details on screen, and shows the service’s message', async () => {
    const app = setup(student);
    await openEditor();
    fireEvent.changeText(screen.getByTestId('edit-profile-aboutMe'), 'Typed text');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // A refusal is a resolved answer with `ok: false`, not a rejected promise.
    await act(async () => {
      app.saves[0]?.answer.resolve({ ok: false, message: 'Profile details could not be saved.' });
    });
    expect(screen.getByTestId('edit-profile-message')).toHaveTextContent(
      'Profile details could not be saved.',
    );
    expect(screen.getByTestId('edit-profile-aboutMe').props.value).toBe('Typed text');
    expect(screen.getByTestId('edit-profile-save')).not.toBeDisabled();
    expect(screen.getByTestId('profile-about-me')).toHaveTextContent('"I like maths"');

    // Closing and opening again keeps the typed text.
    fireEvent.press(screen.getByTestId('edit-profile-close'));
    // The header's picture button toggles the same editor that the strength card opens, so it
    // serves here to open it a second time.
    fireEvent.press(screen.getByTestId('profile-picture-button'));
    expect((await screen.findByTestId('edit-profile-aboutMe')).props.value).toBe('Typed text');
  });

  it('refuses a name with a reason and sends nothing; a name of another script is sent', async () => {
    const app = setup(student);
    await openEditor();
    // The exclamation mark is the only character outside the allowed set. The reason appears in
    // the sheet and the save is stopped before the service is called.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Rahul!');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(screen.getByTestId('edit-profile-message')).toHaveTextContent(
      "Only letters, digits, spaces and , . & ' - are allowed in the name",
    );
    expect(app.saves).toHaveLength(0);

    // Devanagari writes vowels and joins with combining marks, which Unicode does not class as
    // letters, so a check for plain letters alone would refuse this name. Sending it also shows
    // that an earlier refusal does not block the next try.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'राहुल वर्मा');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(app.saves[0]?.payload.name).toBe('राहुल वर्मा');
  });

  it('sends a teacher’s hidden fields as stored and shows no student drop-down', async () => {
    const app = setup(teacher);
    await openEditor();
    expect(screen.queryByTestId('edit-profile-favouriteSubject')).toBeNull();
    // The stored phone number is bare, `9000000001`. The prefix is added for display.
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('+91 9000000001');
    fireEvent.changeText(screen.getByTestId('edit-profile-journey'), 'Twelve years');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // `History` goes out although no field shows it, because leaving it out would lose it on save.
    // The student's fields for sport and aim are absent here, and `journey` and `accomplishments`
    // take their place.
    expect(app.saves[0]?.payload.meta).toEqual({
      experience: '12 years',
      favourite_subject: 'History',
      about_me: '',
      school_name: '',
      favourite_book: '',
      role_model: '',
      journey: 'Twelve years',
      accomplishments: '',
    });
  });
});

describe('a new picture', () => {
  // Walks the whole path from the header through the editor to the chooser. The first press
  // toggles the editor, so this helper fits only when the editor is closed.
  async function chooseSource(source: 'camera' | 'gallery') {
    fireEvent.press(screen.getByTestId('profile-picture-button'));
    fireEvent.press(await screen.findByTestId('edit-profile-change-photo'));
    fireEvent.press(await screen.findByTestId(`picture-source-${source}`));
  }

  // Each row gives the source, the turn reported by the picker and the turn asked of the resizer.
  // Only quarter turns from the camera are passed on: 90 stays 90, and 270 becomes -90, the same
  // turn the other way round. A half turn and a gallery picture give 0.
  test.each([
    ['camera', 90, 90],
    ['camera', 270, -90],
    ['camera', 180, 0],
    ['gallery', 90, 0],
  ] as const)(
    'from the %s reported turned by %d is turned by %d',
    async (source, reported, rotation) => {
      const app = setup(student);
      app.imagePicker.willAnswer(source === 'camera' ? 'launchCamera' : 'launchImageLibrary', {
        status: 'picked',
        image: pickedImage({ rotation: reported }),
      });
      await chooseSource(source);
      await waitFor(() => expect(app.api.uploadPicture).toHaveBeenCalled());
      // The second argument of the first `resize` call holds the options, where the rotation
      // travels with the size limits and format.
      expect(app.imageResizer.callsOf('resize')[0]?.[1]).toEqual({
        maxWidth: 720,
        maxHeight: 1280,
        format: 'JPEG',
        quality: 100,
        rotation,
      });
    },
  );

  it('refuses a kind the app does not take, naming it as picked', async () => {
    const app = setup(student);
    app.imagePicker.willAnswer('launchImageLibrary', {
      status: 'picked',
      image: pickedImage({ fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }),
    });
    await chooseSource('gallery');
    // The message takes the extension from the file name in its own case, `HEIC`, not from the
    // lower-case MIME type. Comparing the whole list also proves that there was just one message.
    await waitFor(() => expect(app.toast.messages()).toEqual(['File fomat HEIC is not supported']));
    // The kind is checked before any work on the file, so neither the resizer nor the upload is
    // reached.
    expect(app.imageResizer.calls).toHaveLength(0);
    expect(app.api.uploadPicture).not.toHaveBeenCalled();
  });

  // The third value makes the resizer fail. The first two files are refused although the resizer
  // would work, while the `.png` has a fitting name and type, so it is the resizer's failure that
  // turns it away. All three end in the same message.
  test.each([
    ['a text file', { fileName: 'notes.txt', mimeType: 'text/plain' }, false, 'txt'],
    [
      'a video the app takes elsewhere',
      { fileName: 'clip.mp4', mimeType: 'video/mp4' },
      false,
      'mp4',
    ],
    ['a .png that holds text', { fileName: 'notes.png', mimeType: 'image/png' }, true, 'png'],
  ] as const)(
    'refuses %s as no picture and leaves the picture as it was',
    async (_kind, picked, resizerFails, extension) => {
      const app = setup(student);
      if (resizerFails) app.imageResizer.failNext('resize', new Error('not an image'));
      app.imagePicker.willAnswer('launchImageLibrary', {
        status: 'picked',
        image: pickedImage(picked),
      });
      await chooseSource('gallery');
      await waitFor(() =>
        expect(app.toast.messages()).toEqual([`File fomat ${extension} is not supported`]),
      );
      expect(app.api.uploadPicture).not.toHaveBeenCalled();
      // The loading mark has to go on the failure path too, or the editor would look busy for
      // good.
      expect(screen.queryByTestId('edit-profile-picture-loading')).toBeNull();
      expect(currentUser(app.store)?.attributes.picture).toBeNull();
    },
  );

  it('shows the uploaded picture; an answer with the same picture changes nothing', async () => {
    const app = setup(student);
    const withPicture: User = {
      ...student,
      attributes: { ...student.attributes, picture: 'https://pictures.example/new.jpg' },
    };
    // The cast is needed because `ProfileApi` types this as a plain function, which hides the mock
    // methods. The queued answer serves one upload only, so it is queued again for the second one.
    (app.api.uploadPicture as jest.Mock).mockResolvedValueOnce({
      meta: { status: 200 },
      data: withPicture,
    });
    app.imagePicker.willAnswer('launchImageLibrary', { status: 'picked', image: pickedImage() });
    await chooseSource('gallery');
    await waitFor(() => expect(app.pictureUploaded).toHaveBeenCalledTimes(1));
    const form = (app.api.uploadPicture as jest.Mock).mock.calls[0]?.[0] as FormData;
    // `getAll` returns every value under the key, so this checks both the id and that it was
    // appended once.
    expect(form.getAll('_id')).toEqual(['u1']);
    expect(currentUser(app.store)?.attributes.picture).toBe('https://pictures.example/new.jpg');
    await waitFor(() => expect(screen.queryByTestId('edit-profile-picture-loading')).toBeNull());

    (app.api.uploadPicture as jest.Mock).mockResolvedValueOnce({
      meta: { status: 200 },
      data: withPicture,
    });
    app.imagePicker.willAnswer('launchImageLibrary', { status: 'picked', image: pickedImage() });
    // The editor is still open from the first upload, so the photo button is pressed directly.
    // `chooseSource` would start with the toggle and close it.
    fireEvent.press(screen.getByTestId('edit-profile-change-photo'));
    fireEvent.press(await screen.findByTestId('picture-source-gallery'));
    await waitFor(() => expect(app.api.uploadPicture).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('edit-profile-change-photo')).toBeTruthy());
    // The second answer carries the address the store already holds, so the count stays at one.
    expect(app.pictureUploaded).toHaveBeenCalledTimes(1);
  });
});

describe('the progress page', () => {
  it('loads the first class for this month, shows a student the period, chart and counters', async () => {
    const app = setup(student, { classes: [maths, science] });
    // The load starts on mount, before the progress page is opened, and for the first class only.
    // The bounds are December in local time: 1 December 00:00 in Kolkata is 30 November 18:30 UTC.
    expect(app.insightCalls.map((c) => [c.processId, c.period])).toEqual([
      ['p-maths', { startDate: '2024-11-30T18:30:00Z', endDate: '2024-12-31T18:29:59Z' }],
    ]);
    fireEvent.press(screen.getByTestId('profile-pages-progress'));
    expect(screen.getByTestId('insights-loading')).toBeTruthy();
    await app.answerInsights(0, { meta: { status: 200 }, data: insightsOf('p-maths') });

    expect(screen.getByTestId('progress-period-value')).toHaveTextContent('December');
    // The average of 3.67 is shown rounded to one decimal.
    expect(screen.getByTestId('progress-average')).toHaveTextContent('3.7');
    expect(screen.getByTestId('insights-counters-incomplete')).toHaveTextContent('2');
    expect(screen.getByTestId('insights-counters-overdue')).toHaveTextContent('4');
    // December 2024 has five weeks.
    expect(screen.getAllByTestId(/insights-chart-dot-/)).toHaveLength(5);

    fireEvent.press(screen.getByTestId('progress-period'));
    // The months run from the class's creation in September up to the current one, with the
    // session put first at index 0.
    expect(
      within(screen.getByTestId('progress-period-options'))
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual(['This session', 'September', 'October', 'November', 'December']);
    fireEvent.press(screen.getByTestId('progress-period-option-0'));
    // The session runs from 1 May 2024 to the end of 30 April 2025 in local time, and choosing it
    // loads the same class again.
    expect(app.insightCalls[1]).toMatchObject({
      processId: 'p-maths',
      period: { startDate: '2024-04-30T18:30:00Z', endDate: '2025-04-30T18:29:59Z' },
    });
  });

  it('shows only the latest request’s answer', async () => {
    const app = setup(student, { classes: [maths, science] });
    fireEvent.press(screen.getByTestId('profile-pages-progress'));
    fireEvent.press(screen.getByTestId('progress-chip-p-science'));
    // The science load, started second, is answered first. The late maths answer with its 1 must
    // not replace the 9 already shown.
    await app.answerInsights(1, {
      meta: { status: 200 },
      data: insightsOf('p-science', { corrected: 9 }),
    });
    await app.answerInsights(0, {
      meta: { status: 200 },
      data: insightsOf('p-maths', { corrected: 1 }),
    });
    expect(screen.getByTestId('insights-counters-corrected')).toHaveTextContent('9');
    // Follows the chosen class: its subject, `Science`, equals the student's `favourite_subject`.
    expect(screen.getByTestId('progress-favourite')).toHaveTextContent(
      'This is your favourite subject',
    );
  });

  it('shows a teacher the counters and the best subject, never the period or the chart', async () => {
    const app = setup(teacher, { classes: [maths] });
    fireEvent.press(screen.getByTestId('profile-pages-progress'));
    await app.answerInsights(0, {
      meta: { status: 200 },
      data: insightsOf('p-maths', {
        bestPerformingSubject: { _id: 'elsewhere', name: 'Art 8 B', rating: [5, 1] },
      }),
    });
    expect(screen.getByTestId('insights-counters')).toBeTruthy();
    expect(screen.queryByTestId('progress-period')).toBeNull();
    expect(screen.queryByTestId('insights-chart')).toBeNull();
    // The id `elsewhere` matches none of the teacher's classes, so the name from the answer itself
    // is shown.
    expect(screen.getByTestId('best-subject-name')).toHaveTextContent('Art 8 B');
  });

  it('leaves only the heading and chips after a refused load', async () => {
    const app = setup(student, { classes: [maths] });
    fireEvent.press(screen.getByTestId('profile-pages-progress'));
    // The refusal arrives as a resolved answer with a status in `meta` and no `data`. Loading has
    // to end here as well.
    await app.answerInsights(0, { meta: { status: 500, message: 'no' } });
    expect(screen.getByText('Subject Wise Break up')).toBeTruthy();
    expect(screen.getByTestId('progress-chip-p-maths')).toBeTruthy();
    expect(screen.queryByTestId('progress-insights')).toBeNull();
    expect(screen.queryByTestId('insights-loading')).toBeNull();
  });
});

describe('sharing the best subject', () => {
  async function withBestSubject() {
    const app = setup(student, { classes: [maths] });
    fireEvent.press(screen.getByTestId('profile-pages-progress'));
    await app.answerInsights(0, {
      meta: { status: 200 },
      data: insightsOf('p-maths', {
        bestPerformingSubject: { _id: 'p-maths', name: 'Maths 8 A', rating: [4, 5] },
      }),
    });
    // This id does match a loaded class, so its subject name `Mathematics` is shown instead of
    // `Maths 8 A` from the answer.
    expect(screen.getByTestId('best-subject-name')).toHaveTextContent('Mathematics');
    return app;
  }

  it('captures the card, shares it and reports the app up to its first "/"', async () => {
    const app = await withBestSubject();
    app.share.willAnswer({ status: 'shared', app: 'com.whatsapp/com.whatsapp.ContactPicker' });
    fireEvent.press(screen.getByTestId('best-subject-share'));
    await waitFor(() => expect(app.api.reportShare).toHaveBeenCalledTimes(1));
    // Of the identifier `com.whatsapp/com.whatsapp.ContactPicker` only the part before the slash
    // is sent as `mode`.
    expect(app.api.reportShare).toHaveBeenCalledWith({
      onModel: 'Process',
      model_id: 'p-maths',
      mode: 'com.whatsapp',
    });
    expect(app.share.callsOf('shareFile')[0]?.[0]).toMatchObject({
      mimeType: 'image/png',
      uri: 'file:///captures/1.png',
    });
  });

  // In both cases there is no app to name, so a report would have nothing to put in `mode`.
  test.each([
    ['a dismissed sheet', { status: 'dismissed' } as const],
    ['a pick without an identifier', { status: 'shared', app: null } as const],
  ])('sends no report after %s', async (_name, outcome) => {
    const app = await withBestSubject();
    app.share.willAnswer(outcome);
    fireEvent.press(screen.getByTestId('best-subject-share'));
    await waitFor(() => expect(app.share.calls).toHaveLength(1));
    // Lets promise steps that are still waiting run, so that a report sent late would be caught by
    // the next check.
    await act(async () => {});
    expect(app.api.reportShare).not.toHaveBeenCalled();
  });
});

describe('the settings sheet', () => {
  const help = (h: NonNullable<NonNullable<MobileConfig['pages']>['help']>): MobileConfig => ({
    pages: { help: h },
  });

  // Each help entry needs `show` and its own value. With `show: false` all three stay hidden
  // although their values are filled in.
  test.each<[string, MobileConfig, string[]]>([
    ['no help part', {}, []],
    ['help turned off', help({ show: false, youtube: 'https://v', whatsapp: '1', call: '2' }), []],
    ['only a phone number', help({ show: true, call: '+911234567890' }), ['Call us 📞']],
    [
      'every help entry',
      help({ show: true, youtube: 'https://v', whatsapp: '1', call: '2' }),
      ['How to use ⚡', 'Chat with us 💬', 'Call us 📞'],
    ],
  ])('with %s', (_name, config, entries) => {
    setup(student, { config });
    fireEvent.press(screen.getByTestId('profile-settings'));
    // One query over all entries returns them in tree order, so the comparison checks the order as
    // well as the presence. The pattern `/./` finds the entry's single text.
    const texts = screen
      .getAllByTestId(/^settings-(edit-profile|how-to-use|chat|call|rate|logout)$/)
      .map((entry) => within(entry).getByText(/./).props.children);
    expect(texts).toEqual(['Edit Profile', ...entries, 'Rate the app', 'Log Out']);
  });

  it('shows the white logo on the brand colour, not on the white sheet', () => {
    setup(student);
    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(screen.getByTestId('settings-logo')).toHaveStyle({ backgroundColor: '#2F5090' });
  });

  it('opens the help video above the settings, in the web view', () => {
    const app = setup(student, {
      config: help({ show: true, youtube: 'https://video.example/help' }),
    });
    fireEvent.press(screen.getByTestId('profile-settings'));
    fireEvent.press(screen.getByTestId('settings-how-to-use'));
    // Looking inside the settings sheet matters: the video has to be a child of that sheet to lie
    // above it.
    expect(
      within(screen.getByTestId('settings-sheet')).getByTestId('how-to-use-sheet'),
    ).toBeTruthy();
    expect(app.webView.loaded.at(-1)).toBe('https://video.example/help');
    fireEvent.press(screen.getByTestId('how-to-use-back'));
    expect(screen.queryByTestId('how-to-use-sheet')).toBeNull();
  });

  it('opens the chat, the dialer and the store, and logs out with a busy entry', async () => {
    const app = setup(student, {
      config: help({ show: true, whatsapp: '919999999999', call: '+911234567890' }),
    });
    fireEvent.press(screen.getByTestId('profile-settings'));
    fireEvent.press(screen.getByTestId('settings-chat'));
    fireEvent.press(screen.getByTestId('settings-call'));
    fireEvent.press(screen.getByTestId('settings-rate'));
    await waitFor(() => expect(app.linking.openedUrls).toHaveLength(3));
    // The chat text is filled from the user's name and phone number and is URL-encoded, with `%20`
    // for a space and `%0A` for a line break. The number after `phone=` comes from the
    // configuration.
    expect(app.linking.openedUrls).toEqual([
      'whatsapp://send?text=Hi%20I%20am%20Rahul%20Verma%2C%0Amy%20registed%20mobile%20number%20is%209000000002.%0AI%20need%20your%20help&phone=919999999999',
      'tel:+911234567890',
      'https://store.example/app',
    ]);

    const finish = deferred<void>();
    // Runs the first callback at once, then holds the sign-out until `finish` is resolved, which
    // leaves time to see the busy entry. The second callback runs only after that.
    app.signOut.mockImplementationOnce(async (steps) => {
      steps.afterSocketClosed();
      await finish.promise;
      steps.beforeLocalSteps();
    });
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(await screen.findByTestId('settings-logout-loading')).toBeTruthy();
    // A second press while the first sign-out is still running must not start another.
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(app.signOut).toHaveBeenCalledTimes(1);
    await act(async () => finish.resolve());
    expect(screen.queryByTestId('settings-logout-loading')).toBeNull();
  });
});
