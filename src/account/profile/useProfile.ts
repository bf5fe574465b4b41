/*
 * Holds the profile tab's state in a reducer and builds the operations its views call. An
 * operation reads the current user, classes and state through a ref, calls a service, then
 * dispatches the result; work that finishes after the view is gone skips its dispatch. Insights
 * requests are numbered so that an older answer cannot replace a newer one. Effects fill the form
 * from the user, end the picture spinner when the picture changes, and load the first class's
 * insights on mount.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { successByMetaStatus } from '../../api/success';
import type { CurrentUserData } from '../../store/currentUser/types';
import type { Process, ProcessInsights, User } from '../../store/records';
import { isSupportedPicture, unsupportedFileText } from '../../utils/files';
import { cameraRotation, resizePicture } from '../../utils/picture';
import { shareCapturedCard } from '../../utils/shareCapturedCard';
import { helpMessageUrl } from './helpLinks';
import { currentMonthName, groupInsights, periodRange, type PeriodLabel } from './insightsRules';
import { nameRefusal, profileMetaFrom, type ProfileForm } from './profileRules';
import type { ProfileServices } from './profileServices';
import {
  formFromUser,
  initialProfileViewState,
  profileViewActionTypes as T,
  profileViewReducer,
  type ProfilePage,
  type ProfileViewState,
} from './profileState';
import { isStudentUser } from '../../ui/profile/profileSheetRules';

/** The text after the last "." of the name; "jpg" for a file without a name. */
export function extensionOf(fileName: string | null | undefined): string {
  if (!fileName) return 'jpg';
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name comes back:
  // "scan.tar.gz" gives "gz", "photo" gives "photo", and "photo." gives an empty string.
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** The bytes of a resized picture as a form part: the Blob on the web, the file reference elsewhere. */
function appendPicture(
  form: FormData,
  picture: { uri: string; file?: Blob },
  name: string,
  type: string,
): void {
  // A Blob alone carries no file name, so it is wrapped in a File with the name and type to send.
  if (picture.file) {
    form.append('file', new File([picture.file], name, { type }));
    return;
  }
  // React Native's FormData takes a file reference in place of a Blob.
  form.append('file', { uri: picture.uri, name, type } as unknown as Blob);
}

export type ProfileOperations = {
  setActive(page: ProfilePage): void;
  toggleEditProfile(): void;
  onPressProfilePicUpload(): void;
  closeCameraModal(): void;
  uploadFromCamera(): void;
  uploadFromGallery(): void;
  editForm(field: keyof ProfileForm, value: string): void;
  updateUser(form: ProfileForm): Promise<void>;
  dismissStrength(): void;
  getInsights(classId: string, month?: PeriodLabel): Promise<void>;
  handleOnMonthChange(month: PeriodLabel): void;
  shareBestPerformingSubject(): Promise<void>;
  toggleSettingsModal(): void;
  toggleHowToUseModal(): void;
  onChatWithUsPress(): void;
  onCallUsPress(): void;
  loadInBrowser(url: string): void;
  signOut(): Promise<void>;
};

export type ProfileModel = {
  state: ProfileViewState;
  ops: ProfileOperations;
  /** Set while the share card is laid out; the capture reads it. */
  shotRef: React.RefObject<unknown>;
};

/** The one owner of the profile tab's state; the sub-views only draw it and call back. */
export function useProfile(
  user: User | undefined,
  processes: readonly Process[],
  services: ProfileServices,
): ProfileModel {
  // The initialiser runs once, on mount, so the starting month does not move by itself if the tab
  // stays open into a new month.
  const [state, dispatch] = useReducer(profileViewReducer, services, (s) =>
    initialProfileViewState(currentMonthName(s.now())),
  );
  const mounted = useRef(true);
  // Number of the newest insights request; an answer is used only if its own ticket still equals
  // this.
  const latestInsights = useRef(0);
  // Set before the request goes out, so it can name a class whose figures have not arrived yet.
  const askedClass = useRef<string | null>(null);
  // A ref because it changes at once, whereas the state's logoutLoading only shows after a redraw;
  // a second tap in between is stopped by this flag.
  const logoutRunning = useRef(false);
  const shotRef = useRef<unknown>(null);
  // Callbacks read the latest values without being rebuilt at every redraw.
  const live = useRef({ user, processes, state });
  // Has no dependency list, so it runs after every commit. Layout effects come before the ordinary
  // effects, so those already read the new values through live.
  useLayoutEffect(() => {
    live.current = { user, processes, state };
  });

  useEffect(() => {
    // Set again on every setup, not only by useRef: React's Strict Mode runs the cleanup and the
    // setup once more in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const safeDispatch = useCallback((action: Parameters<typeof dispatch>[0]) => {
    if (mounted.current) dispatch(action);
  }, []);

  // Depends on the user object's identity, so any replacement of the user record, such as after a
  // save, sends a fresh form to the reducer.
  useEffect(() => {
    if (user) dispatch({ type: T.FILL_FORM, form: formFromUser(user) });
  }, [user]);

  // A new picture from any source ends the spinner.
  const picture = user?.attributes.picture ?? null;
  const previousPicture = useRef(picture);
  // On mount both values are equal and nothing is dispatched. The loading flag is read through
  // live so that a change of it alone does not run the effect.
  useEffect(() => {
    if (previousPicture.current !== picture && live.current.state.profilePicLoading) {
      dispatch({ type: T.PICTURE_UPLOAD_END });
    }
    previousPicture.current = picture;
  }, [picture]);

  // Without a month it uses the one now selected. Label and period are fixed before the request,
  // so the answer is grouped for the month it was asked for even if the selection changes
  // meanwhile.
  const getInsights = useCallback(
    async (classId: string, month?: PeriodLabel) => {
      const label = month ?? live.current.state.performanceMonth;
      askedClass.current = classId;
      // Only the latest request's answer is shown.
      const ticket = ++latestInsights.current;
      safeDispatch({ type: T.INSIGHTS_START });
      const period = periodRange(label, services.now());
      let body: unknown = null;
      try {
        body = await services.api.fetchInsights(classId, period);
      } catch {
        body = null;
      }
      // Checked before success or failure, so a late failure is dropped as well. If class A takes
      // ticket 1 and class B ticket 2, A's answer finds 2 here and leaves the state to B's.
      if (ticket !== latestInsights.current) return;
      if (!successByMetaStatus(body)) {
        safeDispatch({ type: T.INSIGHTS_FAIL });
        return;
      }
      const data = (body as { data?: unknown }).data;
      // A successful status does not guarantee a body to group, so a missing or non-object data
      // counts as a failure.
      if (typeof data !== 'object' || data === null) {
        safeDispatch({ type: T.INSIGHTS_FAIL });
        return;
      }
      safeDispatch({
        type: T.INSIGHTS_DONE,
        insights: groupInsights(data as ProcessInsights, label, period),
      });
    },
    [safeDispatch, services],
  );

  useEffect(() => {
    const first = live.current.processes[0];
    if (first && !live.current.state.insights) void getInsights(first._id);
    // Only when the view is created: classes that arrive later wait for a chip tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const upload = useCallback(
    async (source: 'camera' | 'gallery') => {
      // Noted before the picker opens, to tell later whether the service's answer brings a
      // different picture.
      const noted = live.current.user?.attributes.picture ?? null;
      const result =
        source === 'camera'
          ? await services.imagePicker.launchCamera()
          : await services.imagePicker.launchImageLibrary();
      // Any other outcome of the picker ends quietly, before the spinner has been started.
      if (result.status !== 'picked') return;
      const image = result.image;
      const extension = extensionOf(image.fileName);
      // The same check as every other picture picker: a text file, or a video, is no picture.
      if (!isSupportedPicture(extension, image.mimeType)) {
        services.toast.show(unsupportedFileText(extension), 'short');
        return;
      }
      let resized;
      try {
        // Only camera pictures are turned by their reported rotation; gallery ones are passed with
        // 0.
        resized = await resizePicture(
          services.imageResizer,
          { uri: image.uri, file: image.file },
          source === 'camera' ? cameraRotation(image.rotation) : 0,
        );
      } catch {
        // Named as a picture but holding none (a text file called .png).
        services.toast.show(unsupportedFileText(extension), 'short');
        return;
      }
      // Read again after the picker and the resizing, since the user may have changed or gone
      // while they ran.
      const userId = live.current.user?.id;
      if (!userId) return;
      safeDispatch({ type: T.PICTURE_UPLOAD_START });
      const form = new FormData();
      appendPicture(
        form,
        resized,
        image.fileName ?? `photo.${extension}`,
        image.mimeType ?? 'image/jpeg',
      );
      form.append('_id', userId);
      let body: unknown = null;
      try {
        body = await services.api.uploadPicture(form);
      } catch {
        safeDispatch({ type: T.PICTURE_UPLOAD_END });
        return;
      }
      // An unsuccessful answer, or one without a picture, leaves this undefined, so the current
      // user is not touched and only the spinner ends.
      const uploaded = successByMetaStatus(body)
        ? (body as CurrentUserData).data?.attributes?.picture
        : undefined;
      // An answer after the user left the tab still updates the current user.
      if (uploaded && uploaded !== noted) services.pictureUploaded(body as CurrentUserData);
      safeDispatch({ type: T.PICTURE_UPLOAD_END });
    },
    [safeDispatch, services],
  );

  const updateUser = useCallback(
    async (form: ProfileForm) => {
      const current = live.current.user;
      // A save already in progress makes a second one a no-op, as does a missing user.
      if (live.current.state.isLoading || !current) return;
      safeDispatch({ type: T.SAVE_START });
      const refusal = nameRefusal(form.name);
      if (refusal) {
        safeDispatch({ type: T.SAVE_REFUSED, message: refusal });
        return;
      }
      // Built on the stored meta, so the fields hidden from this role go back unchanged. The
      // user's role decides which fields come from the form.
      const meta = profileMetaFrom(current.attributes.meta, form, isStudentUser(current));
      const outcome = await services.saveProfile({ name: form.name, meta });
      safeDispatch(
        outcome.ok ? { type: T.SAVE_DONE } : { type: T.SAVE_REFUSED, message: outcome.message },
      );
    },
    [safeDispatch, services],
  );

  const shareBestPerformingSubject = useCallback(async () => {
    const target = shotRef.current;
    const best = live.current.state.insights?.bestPerformingSubject;
    // Nothing can be captured until the share card is laid out and the insights name a best
    // subject.
    if (!target || !best) return;
    const outcome = await shareCapturedCard(target, 'best-performing-subject.png', services);
    // A report needs a completed share, the mode used and the subject's id; without any one of
    // them the share stands but is not reported.
    if (!outcome.shared || outcome.mode === undefined || !best._id) return;
    const { mode } = outcome;
    // Not awaited, and its failure is swallowed, because the share itself has already happened.
    services.api.reportShare({ onModel: 'Process', model_id: best._id, mode }).catch(() => {});
  }, [services]);

  const openQuietly = useCallback(
    (url: string | null) => {
      // A null or empty address is ignored, and a link the device cannot open fails without a
      // message.
      if (url) services.linking.openURL(url).catch(() => {});
    },
    [services],
  );

  // The callbacks it depends on are rebuilt only when services changes, so views receive the same
  // object across redraws. That is why the operations read state through live instead of closing
  // over it.
  const ops = useMemo<ProfileOperations>(
    () => ({
      setActive: (page) => dispatch({ type: T.SET_ACTIVE, page }),
      toggleEditProfile: () => dispatch({ type: T.TOGGLE_EDIT_PROFILE }),
      onPressProfilePicUpload: () =>
        dispatch({ type: T.SET_CAMERA_MODAL, visible: !live.current.state.visibleCameraModal }),
      closeCameraModal: () => dispatch({ type: T.SET_CAMERA_MODAL, visible: false }),
      // The chooser closes at once; the picker opens in the same tap.
      uploadFromCamera: () => {
        dispatch({ type: T.SET_CAMERA_MODAL, visible: false });
        void upload('camera');
      },
      uploadFromGallery: () => {
        dispatch({ type: T.SET_CAMERA_MODAL, visible: false });
        void upload('gallery');
      },
      editForm: (field, value) => dispatch({ type: T.EDIT_FORM, field, value }),
      updateUser,
      dismissStrength: () => dispatch({ type: T.DISMISS_STRENGTH }),
      getInsights,
      handleOnMonthChange: (month) => {
        dispatch({ type: T.SET_MONTH, month });
        // The class asked for last (perhaps still loading, with another class's figures on screen).
        const classId = askedClass.current ?? live.current.state.insights?.process_id;
        // The month is passed explicitly because live still holds the old one until the dispatch
        // above has been rendered. With no class asked for or shown, only the selection changes.
        if (classId) void getInsights(classId, month);
      },
      shareBestPerformingSubject,
      toggleSettingsModal: () => dispatch({ type: T.TOGGLE_SETTINGS }),
      toggleHowToUseModal: () => dispatch({ type: T.TOGGLE_HOW_TO_USE }),
      onChatWithUsPress: () => {
        const attributes = live.current.user?.attributes;
        openQuietly(
          helpMessageUrl(
            services.config().pages?.help?.whatsapp,
            attributes?.name,
            attributes?.phone,
          ),
        );
      },
      onCallUsPress: () => {
        const number = services.config().pages?.help?.call;
        // Without a configured number it passes null, so no bare "tel:" link is opened.
        openQuietly(number ? `tel:${number}` : null);
      },
      loadInBrowser: (url) => openQuietly(url),
      signOut: async () => {
        if (logoutRunning.current || live.current.state.logoutLoading) return;
        logoutRunning.current = true;
        try {
          await services.signOut({
            // The spinner shows from the closing of the socket until the local steps begin. Both
            // go through safeDispatch, as the view may disappear during sign-out.
            afterSocketClosed: () => safeDispatch({ type: T.LOGOUT_LOADING, loading: true }),
            beforeLocalSteps: () => safeDispatch({ type: T.LOGOUT_LOADING, loading: false }),
          });
        } catch {
          // the user is signed out on the device whatever failed on the way
        } finally {
          // Released on success and on failure alike, so a later sign-out from the same view is
          // not blocked.
          logoutRunning.current = false;
        }
      },
    }),
    [
      getInsights,
      openQuietly,
      safeDispatch,
      services,
      shareBestPerformingSubject,
      updateUser,
      upload,
    ],
  );

  return { state, ops, shotRef };
}
