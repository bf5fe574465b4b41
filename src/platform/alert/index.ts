/*
 * Passes the alert arguments straight to the system dialog, without using alertStore.
 */
import { Alert } from 'react-native';

import type { AlertService } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertService } from './types';

export const alert: AlertService = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
