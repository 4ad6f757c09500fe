/**
 * The dismiss button of an alert that has no buttons of its own on the web, and of the product
 * screen's plain message on every platform: the app's Arabic rather than a system's "OK".
 */
export const DISMISS_TEXT = 'حسناً';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the alert (or the back button) dismisses it. */
  cancelable?: boolean;
  userInterfaceStyle?: 'light' | 'dark' | 'unspecified';
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};
