/*
 * Keeps the profile tab's view state as a plain reducer: actions go in, and either a changed copy
 * or the very same object comes out. Asynchronous work appears as start and end actions, so the
 * loading flags move together with the data or message they belong to. The edit form is filled
 * once from the stored user through formFromUser and afterwards changes field by field, apart from
 * the store's copy of the user.
 */
import type { User } from '../../store/records';
import type { KeptInsights, PeriodLabel } from './insightsRules';
import type { ProfileForm } from './profileRules';

export type ProfilePage = 'aboutMe' | 'progress';

export type ProfileViewState = {
  active: ProfilePage;
  editProfile: boolean;
  visibleCameraModal: boolean;
  profilePicLoading: boolean;
  /** A save is under way: the edit sheet stays open and its button is disabled. */
  isLoading: boolean;
  /** Why the last save was refused, shown in the edit sheet. */
  saveMessage: string | null;
  /** The edit sheet's fields; filled once, from the first user the view sees. */
  form: ProfileForm | null;
  /**
   * Set to true by DISMISS_STRENGTH and not reset by another action, so it lasts as long as this
   * view state does.
   */
  dismiss: boolean;
  insights: KeptInsights | null;
  insightLoading: boolean;
  /**
   * Also the month getInsights falls back on when its caller passes none.
   */
  performanceMonth: PeriodLabel;
  settingsModal: boolean;
  showHowToUsePage: boolean;
  /**
   * True between the closing of the socket and the start of the local sign-out steps, not for the
   * whole sign-out.
   */
  logoutLoading: boolean;
};

export const profileViewActionTypes = {
  SET_ACTIVE: 'profile/SET_ACTIVE',
  TOGGLE_EDIT_PROFILE: 'profile/TOGGLE_EDIT_PROFILE',
  SET_CAMERA_MODAL: 'profile/SET_CAMERA_MODAL',
  PICTURE_UPLOAD_START: 'profile/PICTURE_UPLOAD_START',
  PICTURE_UPLOAD_END: 'profile/PICTURE_UPLOAD_END',
  FILL_FORM: 'profile/FILL_FORM',
  EDIT_FORM: 'profile/EDIT_FORM',
  SAVE_START: 'profile/SAVE_START',
  SAVE_REFUSED: 'profile/SAVE_REFUSED',
  SAVE_DONE: 'profile/SAVE_DONE',
  DISMISS_STRENGTH: 'profile/DISMISS_STRENGTH',
  SET_MONTH: 'profile/SET_MONTH',
  INSIGHTS_START: 'profile/INSIGHTS_START',
  INSIGHTS_DONE: 'profile/INSIGHTS_DONE',
  INSIGHTS_FAIL: 'profile/INSIGHTS_FAIL',
  TOGGLE_SETTINGS: 'profile/TOGGLE_SETTINGS',
  TOGGLE_HOW_TO_USE: 'profile/TOGGLE_HOW_TO_USE',
  LOGOUT_LOADING: 'profile/LOGOUT_LOADING',
} as const;

/**
 * The `as const` object gives each entry a literal type, so `typeof T.X` can tell the union's
 * members apart and the switch can narrow the action.
 */
const T = profileViewActionTypes;

export type ProfileViewAction =
  | { type: typeof T.SET_ACTIVE; page: ProfilePage }
  | { type: typeof T.TOGGLE_EDIT_PROFILE }
  | { type: typeof T.SET_CAMERA_MODAL; visible: boolean }
  | { type: typeof T.PICTURE_UPLOAD_START }
  | { type: typeof T.PICTURE_UPLOAD_END }
  | { type: typeof T.FILL_FORM; form: ProfileForm }
  | { type: typeof T.EDIT_FORM; field: keyof ProfileForm; value: string }
  | { type: typeof T.SAVE_START }
  | { type: typeof T.SAVE_REFUSED; message: string }
  | { type: typeof T.SAVE_DONE }
  | { type: typeof T.DISMISS_STRENGTH }
  | { type: typeof T.SET_MONTH; month: PeriodLabel }
  | { type: typeof T.INSIGHTS_START }
  | { type: typeof T.INSIGHTS_DONE; insights: KeptInsights }
  | { type: typeof T.INSIGHTS_FAIL }
  | { type: typeof T.TOGGLE_SETTINGS }
  | { type: typeof T.TOGGLE_HOW_TO_USE }
  | { type: typeof T.LOGOUT_LOADING; loading: boolean };

/**
 * The month is passed in so that this function needs no clock and gives the same result for the
 * same argument.
 */
export function initialProfileViewState(performanceMonth: PeriodLabel): ProfileViewState {
  return {
    active: 'aboutMe',
    editProfile: false,
    visibleCameraModal: false,
    profilePicLoading: false,
    isLoading: false,
    saveMessage: null,
    form: null,
    dismiss: false,
    insights: null,
    insightLoading: false,
    performanceMonth,
    settingsModal: false,
    showHowToUsePage: false,
    logoutLoading: false,
  };
}

/**
 * Returns the same object when no listed key changes, which lets React skip the redraw. SET_ACTIVE
 * with 'aboutMe' on a fresh state, for example, hands back that state itself. Values are compared
 * by identity, so a new but equal object counts as a change.
 */
function patch(state: ProfileViewState, changes: Partial<ProfileViewState>): ProfileViewState {
  const keys = Object.keys(changes) as (keyof ProfileViewState)[];
  return keys.every((key) => state[key] === changes[key]) ? state : { ...state, ...changes };
}

export function profileViewReducer(
  state: ProfileViewState,
  action: ProfileViewAction,
): ProfileViewState {
  switch (action.type) {
    case T.SET_ACTIVE:
      return patch(state, { active: action.page });
    case T.TOGGLE_EDIT_PROFILE:
      // A save keeps the sheet open until the service answers.
      if (state.isLoading) return state;
      // Dropping the message on both opening and closing keeps an old refusal from greeting the
      // user when the sheet is opened again.
      return patch(state, { editProfile: !state.editProfile, saveMessage: null });
    case T.SET_CAMERA_MODAL:
      return patch(state, { visibleCameraModal: action.visible });
    case T.PICTURE_UPLOAD_START:
      return patch(state, { profilePicLoading: true });
    case T.PICTURE_UPLOAD_END:
      return patch(state, { profilePicLoading: false });
    case T.FILL_FORM:
      // The first form wins. The user object can change later, after a picture upload for
      // instance, and refilling would overwrite text being typed.
      return state.form ? state : { ...state, form: action.form };
    case T.EDIT_FORM:
      // An edit that arrives before the form is filled is dropped, as there is nothing to merge it
      // into.
      if (!state.form || state.form[action.field] === action.value) return state;
      return { ...state, form: { ...state.form, [action.field]: action.value } };
    case T.SAVE_START:
      return patch(state, { isLoading: true, saveMessage: null });
    case T.SAVE_REFUSED:
      // editProfile is left alone, so the sheet stays open with the typed values and the message
      // beside them.
      return patch(state, { isLoading: false, saveMessage: action.message });
    case T.SAVE_DONE:
      return patch(state, { isLoading: false, saveMessage: null, editProfile: false });
    case T.DISMISS_STRENGTH:
      return patch(state, { dismiss: true });
    case T.SET_MONTH:
      return patch(state, { performanceMonth: action.month });
    case T.INSIGHTS_START:
      // Old figures go at once, so those of another class or month are not shown under the new
      // choice; a failure then leaves insights null.
      return patch(state, { insightLoading: true, insights: null });
    case T.INSIGHTS_DONE:
      return patch(state, { insightLoading: false, insights: action.insights });
    case T.INSIGHTS_FAIL:
      return patch(state, { insightLoading: false });
    case T.TOGGLE_SETTINGS:
      return patch(state, { settingsModal: !state.settingsModal });
    case T.TOGGLE_HOW_TO_USE:
      return patch(state, { showHowToUsePage: !state.showHowToUsePage });
    case T.LOGOUT_LOADING:
      return patch(state, { logoutLoading: action.loading });
    default: {
      // Adding an action type without a case makes this assignment fail to compile.
      const unhandled: never = action;
      return unhandled;
    }
  }
}

/** The edit sheet's fields from the stored user; empty texts, and the lists' first entries. */
export function formFromUser(user: User | null | undefined): ProfileForm {
  const attributes = user?.attributes;
  // Subject and sport use `||`, so a stored empty text also becomes the default, while the other
  // fields use `??` and keep it: favourite_subject '' gives 'English', favourite_book '' stays ''.
  // Without a user, attributes is undefined and the defaults fill every field.
  const meta = attributes?.meta ?? {};
  return {
    name: attributes?.name ?? '',
    aboutMe: meta.about_me ?? '',
    schoolName: meta.school_name ?? '',
    favouriteSubject: meta.favourite_subject || 'English',
    favouriteBook: meta.favourite_book ?? '',
    favouriteSport: meta.favourite_sport || 'Cricket',
    roleModel: meta.role_model ?? '',
    aim: meta.aim ?? '',
    journey: meta.journey ?? '',
    accomplishments: meta.accomplishments ?? '',
    experience: meta.experience ?? '',
  };
}
