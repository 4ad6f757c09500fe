import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export { DISMISS_TEXT } from './alertTypes';

/** Shows an alert dialog; without buttons it has the platform's single dismiss button. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

/** Phones draw alerts natively: nothing to mount. */
export function AlertHost(): null {
  return null;
}
