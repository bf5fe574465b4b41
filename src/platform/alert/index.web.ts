import { pushAlert } from './alertStore';
import type { AlertService } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertService } from './types';

/** Drawn by `AlertHost` in the page, because react-native-web's `Alert.alert` does nothing. */
export const alert: AlertService = (title, message, buttons, options) => {
  pushAlert(title, message, buttons, options);
};
