/** The controls of the sign-in form that the page draws before the app's script has run. */
export const firstPaintFields = {
  layer: 'first-paint',
  phone: 'signin-phone',
  continue: 'signin-continue',
  country: 'signin-country',
  codeScreen: 'signin-page-verify_otp',
  code: 'signin-otp',
  codePhone: 'signin-otp-phone',
  back: 'signin-back',
} as const;

/**
 * A cookie that says a session is stored on this browser: a mark only, never the token. The server
 * answers a page that opens on the splash when it is sent, so a signed-in visitor never sees the form.
 */
export const sessionMarkCookie = 'signed_in';

/**
 * Where the page's storage keeps the dashboard as its person last saw it: the page draws it in place
 * of the splash at the next start of the same session, until the app's own dashboard has drawn.
 */
export const dashboardCopyKey = 'first_paint_dashboard';

/** The page that opens on the splash, written beside index.html. */
export const sessionPageFile = 'index.session.html';

/** What a person did on the page's own sign-in form before the app took over. */
export type FirstPaintForm = {
  phone: string;
  countryCode: string | null;
  /** A tap on Continue with a full number: the page shows the code screen, and the app sends once. */
  continuePressed: boolean;
  /** A tap on the country code, kept so the picker opens once the app can draw it. */
  countryPressed: boolean;
};

export interface FirstPaintService {
  /** The page's form as it is now, without changing anything; null once taken or where there is none. */
  readSignInForm(): FirstPaintForm | null;
  /**
   * Removes the page's form once the app's own is drawn, moving focus and caret into the app's field;
   * gives the form's final state, and only to the first caller, so a pending tap is acted on once.
   */
  takeSignInForm(): FirstPaintForm | null;
  /** The app drew its splash: a page showing the splash is no longer needed (a dashboard copy stays). */
  splashDrawn(): void;
  /**
   * The app drew its signed-in screens: a page showing the splash goes, while a copy of the dashboard
   * stays until the dashboard has drawn (`dashboardDrawn`), another screen shows, or a few seconds pass.
   */
  signedInDrawn(): void;
  /**
   * The dashboard's first list is on screen: the page's copy goes, its scroll carried over, and a tap
   * made on it acted on once, where the app draws the same thing at the same place.
   */
  dashboardDrawn(): void;
  /** Keeps the dashboard as drawn now, for the page to show at this person's next start. */
  keepDashboard(owner: string): void;
  /** The app drew a screen other than sign-in: the page's own drawing goes. */
  dismiss(): void;
}

/**
 * A meta tag of the start page naming a script that the signed-in code needs before any of it runs
 * (the code its pieces share): the start page leaves it out of what it loads, so the sign-in form
 * does not wait for it, and the app runs it when it first asks for signed-in code.
 */
export const signedInScriptMeta = 'signed-in-script';
