/*
 * Holds the state behind two modals, one for creating a class and one for joining by code, and
 * runs the requests they send. The role picks between them: a manager gets the create sheet,
 * everyone else the join dialog. Creating closes the sheet and opens the class at once, whereas
 * joining first sets `success` and `activeProcess`, and `goToProcess` then closes the dialog and
 * navigates. An effect opens the fitting modal by itself during onboarding or for an empty list,
 * so both success paths must clear `appValues.onBoarding` and record a first class before it runs
 * again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { successByMetaStatus } from '../../api/success';
import { appValues } from '../../session/appValues';
import { alert } from '../../platform/alert';
import { listAnsweredClass } from '../../store/process/listClass';
import { selectClass } from '../../store/process/selectors';
import type { EducationOptions, Process, User } from '../../store/records';
import type { RootState } from '../../store/types';
import type { DashboardNavigation } from '../../account/dashboard/types';
import type { ClassApi } from '../classApi';

export const CLASS_CODE_LENGTH = 5;

export type ClassModalState = {
  createClassModal: boolean;
  joinClassModal: boolean;
  /**
   * The three selections are arrays with at most one title; `createProcess` reads just the first
   * element of each.
   */
  subjectSelect: string[];
  classSelect: string[];
  sectionSelect: string[];
  loading: boolean;
  otp: string;
  error: boolean;
  errorMessage: string;
  success: boolean;
  /**
   * The class from the last successful join. It outlives `success`, because `goToProcess` needs it
   * while closing the dialog.
   */
  activeProcess: Process | undefined;
  /** Set once a first class arrived while the list was empty: the screen then never opens a sheet by itself. */
  createNewClass: boolean;
};

const initialState: ClassModalState = {
  createClassModal: false,
  joinClassModal: false,
  subjectSelect: [],
  classSelect: [],
  sectionSelect: [],
  loading: false,
  otp: '',
  error: false,
  errorMessage: '',
  success: false,
  activeProcess: undefined,
  createNewClass: false,
};

export type EducationChoices = { subjects: string[]; classes: string[]; sections: string[] };

/**
 * Accepts anything and keeps only non-empty string titles, in order: [{title: 'A'}, {title: ''},
 * null] gives ['A'], and a value that is no array gives an empty list.
 */
const titlesOf = (entries: unknown): string[] =>
  Array.isArray(entries)
    ? entries.flatMap((e: unknown) => {
        const title = (e as { title?: unknown } | null)?.title;
        return typeof title === 'string' && title !== '' ? [title] : [];
      })
    : [];

export function educationChoices(education: EducationOptions | undefined): EducationChoices {
  return {
    subjects: titlesOf(education?.subjects),
    classes: titlesOf(education?.classes),
    sections: titlesOf(education?.sections),
  };
}

/**
 * Only a string `_id` is checked; the other fields are taken on the type's word, so they may still
 * be absent at run time.
 */
function asClass(value: unknown): Process | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return typeof (value as { _id?: unknown })._id === 'string' ? (value as Process) : undefined;
}

/**
 * Falls back to an empty string, so a refused join can set `error` with no message to show.
 */
const metaMessage = (body: unknown): string => {
  const message = (body as { meta?: { message?: unknown } } | null)?.meta?.message;
  return typeof message === 'string' ? message : '';
};

/**
 * A thrown value need not be an Error; anything else is turned into text.
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

type Options = {
  user: User | undefined;
  /** As the screen draws it; answers read the held list afresh. */
  navigationProcesses: readonly string[] | null;
  navigation: DashboardNavigation;
  api: Pick<ClassApi, 'createProcess' | 'joinProcess'>;
  /** Whether the tab is the screen in view. */
  focused: boolean;
};

/** The create sheet and the join dialog of the classes tab, and leading new users into one of them. */
export function useClassModals({ user, navigationProcesses, navigation, api, focused }: Options) {
  // The store is held directly so that callbacks can read the state at the moment they run, not as
  // it was at the last render.
  const store = useStore<RootState>();
  const [state, setState] = useState(initialState);
  // Merges into the previous state, so several patches in a row add up. Its identity never
  // changes, which keeps it from renewing the callbacks that depend on it.
  const patch = useCallback(
    (change: Partial<ClassModalState>) => setState((prev) => ({ ...prev, ...change })),
    [],
  );
  const role = user?.attributes.role_id;
  const hasUser = user !== undefined;

  // Opens or closes the modal for the role. Both directions wipe the typed code and the error, so
  // a reopened dialog starts blank.
  const toggleClassModal = useCallback(() => {
    if (!hasUser) return;
    setState((prev) =>
      role === 'manager'
        ? { ...prev, createClassModal: !prev.createClassModal, error: false, otp: '' }
        : { ...prev, joinClassModal: !prev.joinClassModal, error: false, otp: '' },
    );
  }, [hasUser, role]);

  // Callers take a true result to mean that this was the first class, and fold it into
  // `createNewClass`.
  const listClass = useCallback(
    (process: Process): boolean => listAnsweredClass(store, process),
    [store],
  );

  const createProcess = useCallback(async () => {
    const [subject] = state.subjectSelect;
    const [className] = state.classSelect;
    const [section] = state.sectionSelect;
    // All three choices are needed; with one missing no request goes out and the state stays
    // untouched.
    if (!subject || !className || !section) return;
    patch({ loading: true });
    let body: unknown;
    try {
      body = await api.createProcess({ subject, className, section });
    } catch {
      // The sheet stays open with its selections, so the same class can be submitted again.
      patch({ loading: false });
      return;
    }
    const created = successByMetaStatus(body)
      ? asClass((body as { data?: unknown }).data)
      : undefined;
    if (!created) {
      patch({ loading: false });
      return;
    }
    navigation.navigate('Process', created);
    // Cleared before the state update below. That update closes the sheet and so reruns the
    // opening effect, which would bring the sheet straight back if onboarding still counted.
    appValues.onBoarding = false;
    const first = listClass(created);
    setState((prev) => ({
      ...prev,
      loading: false,
      createNewClass: prev.createNewClass || first,
      subjectSelect: [],
      classSelect: [],
      sectionSelect: [],
      createClassModal: false,
    }));
  }, [
    api,
    listClass,
    navigation,
    patch,
    state.classSelect,
    state.sectionSelect,
    state.subjectSelect,
  ]);

  // Named so that the alert's Retry button can call it again. The code is passed along then,
  // because `state.otp` in this closure is the value from an earlier render.
  const joinProcess = useCallback(
    async function join(retryCode?: string): Promise<void> {
      const code = retryCode ?? state.otp;
      patch({ loading: true });
      let body: unknown;
      try {
        body = await api.joinProcess(code);
      } catch (error) {
        patch({ loading: false, error: true, errorMessage: failureText(error) });
        return;
      }
      if (!successByMetaStatus(body)) {
        patch({ loading: false, error: true, errorMessage: metaMessage(body) });
        return;
      }
      // From here the service has accepted the code, so onboarding ends even if the answer turns
      // out to carry no class.
      appValues.onBoarding = false;
      const joined = asClass(
        (body as { data?: { process?: { process?: unknown } } }).data?.process?.process,
      );
      if (!joined) {
        // Without the class there is nothing to welcome to or open, whatever the list holds.
        patch({ loading: false });
        alert('Failed to join', 'Failed to join the class please retry!', [
          { text: 'Retry', onPress: () => void join(code) },
        ]);
        return;
      }
      const first = listClass(joined);
      // `joinClassModal` is left true on purpose of the flow: the dialog stays up in its success
      // form until `goToProcess` toggles it.
      setState((prev) => ({
        ...prev,
        loading: false,
        createNewClass: prev.createNewClass || first,
        success: true,
        activeProcess: joined,
      }));
    },
    [api, listClass, patch, state.otp],
  );

  const goToProcess = useCallback(() => {
    const active = state.activeProcess;
    // Looked up at press time, since the class may have left the store between the join and this
    // press.
    const held = active ? selectClass(store.getState(), active._id) : undefined;
    // This and the toggle both update from the previous state, so neither undoes the other. The
    // toggle closes the dialog only because it is still open here.
    patch({ success: false });
    toggleClassModal();
    if (!active || !held) {
      alert('Invalid Class', 'The teacher has either removed you or has deleted the class', [
        { text: 'Ok' },
      ]);
      return;
    }
    navigation.navigate('Process', active);
  }, [navigation, patch, state.activeProcess, store, toggleClassModal]);

  // Typing takes the old error away together with changing the code.
  const setOtp = useCallback((otp: string) => patch({ otp, error: false }), [patch]);

  // New users, and anyone without a class, are led into creating or joining one.
  const listEmpty = navigationProcesses !== null && navigationProcesses.length === 0;
  // Read on each render. The assignments above are followed by a state update, which is what makes
  // the new value seen here.
  const onBoarding = appValues.onBoarding;
  // Only while the tab is in view: a screen opened over the dashboard (a joined link's class, an
  // opened push) must not get the sheet or dialog drawn over it.
  useEffect(() => {
    if (!focused) return;
    // The open flags are also dependencies, so closing a modal runs this again: with the list
    // still empty and no first class recorded, it reopens.
    if (state.createClassModal || state.joinClassModal || !hasUser || state.createNewClass) return;
    // A list of null is not yet known and does not count as empty, so nothing opens on its
    // account.
    if (!onBoarding && !listEmpty) return;
    setState((prev) =>
      role === 'manager'
        ? { ...prev, createClassModal: true, error: false, otp: '' }
        : { ...prev, joinClassModal: true, error: false, otp: '' },
    );
  }, [
    state.createClassModal,
    state.joinClassModal,
    state.createNewClass,
    focused,
    hasUser,
    onBoarding,
    listEmpty,
    role,
  ]);

  return {
    state,
    onBoarding,
    toggleClassModal,
    createProcess,
    joinProcess,
    goToProcess,
    setOtp,
    // These three setters are new functions on every render, unlike the memoised callbacks above,
    // so they do not suit dependency lists.
    setSubject: (subjectSelect: string[]) => patch({ subjectSelect }),
    setClass: (classSelect: string[]) => patch({ classSelect }),
    setSection: (sectionSelect: string[]) => patch({ sectionSelect }),
  };
}
