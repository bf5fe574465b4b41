/*
 * Gathers what the profile needs from the platform, the session, the store and the service into
 * one object, so that the hook using it imports none of these implementations itself. The default
 * set wires in the real modules, and a caller can pass another object of the same shape. Most
 * entries are passed through as they are; sign-out is adapted so that the profile can follow its
 * progress through two callbacks.
 */
import { appValues } from '../../session/appValues';
import { settings } from '../../session/settings';
import { imagePicker } from '../../platform/imagePicker';
import type { ImagePickerService } from '../../platform/imagePicker/types';
import { imageResizer } from '../../platform/imageResizer';
import type { ImageResizerService } from '../../platform/imageResizer/types';
import { linking } from '../../platform/linking';
import type { LinkingService } from '../../platform/linking/types';
import { share } from '../../platform/share';
import type { ShareService } from '../../platform/share/types';
import { toast } from '../../platform/toast';
import type { ToastService } from '../../platform/toast/types';
import { viewCapture } from '../../platform/viewCapture';
import type { ViewCaptureService } from '../../platform/viewCapture/types';
import { WebView } from '../../platform/webView';
import type { WebViewComponent } from '../../platform/webView/types';
import { updateCurrentUserSuccess } from '../../store/currentUser/actions';
import type { CurrentUserData, CurrentUserUpdate } from '../../store/currentUser/types';
import type { MobileConfig } from '../../store/records';
import { defaultSignOutServices, signOut } from '../signIn/signOut';
import { profileApi, type ProfileApi } from './profileApi';
import { saveCurrentUser, type SaveOutcome } from './saveCurrentUser';

export type ProfileSignOutSteps = {
  /** Right after the socket is closed. */
  afterSocketClosed(): void;
  /** As the local steps begin, before the storage is touched. */
  beforeLocalSteps(): void;
};

/** Everything the profile reaches outside itself; tests hand in fakes. */
export type ProfileServices = {
  api: ProfileApi;
  imagePicker: ImagePickerService;
  imageResizer: ImageResizerService;
  viewCapture: ViewCaptureService;
  share: ShareService;
  toast: ToastService;
  linking: LinkingService;
  WebView: WebViewComponent;
  /**
   * A function rather than a value, because the current month and session have to be worked out
   * afresh at each use.
   */
  now(): Date;
  config(): MobileConfig;
  storeUrl: string;
  saveProfile(payload: CurrentUserUpdate): Promise<SaveOutcome>;
  pictureUploaded(body: CurrentUserData): void;
  signOut(steps: ProfileSignOutSteps): Promise<void>;
};

/** The dashboard's sign-out, clearing the whole device storage in place of the two keys. */
function profileSignOut(steps: ProfileSignOutSteps): Promise<void> {
  // The default services are spread first so that the closeSocket below replaces theirs while the
  // other steps stay as they are.
  return signOut(
    {
      ...defaultSignOutServices,
      closeSocket() {
        try {
          defaultSignOutServices.closeSocket();
        } finally {
          // In the finally block, so the callback runs even when closing the socket throws; the
          // error then still goes on to signOut.
          steps.afterSocketClosed();
        }
      },
    },
    { clearAll: true, onLocalStepsStart: steps.beforeLocalSteps },
  );
}

export const defaultProfileServices: ProfileServices = {
  api: profileApi,
  imagePicker,
  imageResizer,
  viewCapture,
  share,
  toast,
  linking,
  WebView,
  now: () => new Date(),
  // Read through the session object at each call, so a configuration assigned later is seen,
  // whereas storeUrl is taken once when this module loads.
  config: () => appValues.config,
  storeUrl: settings.storeUrl,
  // The wrapper passes the payload alone, so saveCurrentUser looks up the active store when a save
  // is made, not when this object is created.
  saveProfile: (payload) => saveCurrentUser(payload),
  pictureUploaded: updateCurrentUserSuccess,
  signOut: profileSignOut,
};
