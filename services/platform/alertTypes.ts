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
