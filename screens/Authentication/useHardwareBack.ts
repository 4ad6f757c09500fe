import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

type Navigation = ScreenProps<'Authentication'>['navigation'];

/** The phone's back button steps back like the header's, and never closes the app from here. */
export function useHardwareBack(navigation: Navigation): void {
  useEffect(() => {
    const backAction = () => {
      // Under another screen the navigator's own back handling goes back from the top.
      if (!navigation.isFocused()) return false;
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [navigation]);
}
