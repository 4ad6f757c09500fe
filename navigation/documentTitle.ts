import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setTabTitle } from './tabTitle';

/** The tab's title where a screen draws no header of its own. */
export const APP_TITLE = 'Zembrola';

/** On the web, the focused screen's header title is the browser tab's title. */
export function useDocumentTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      setTabTitle(title);
    }, [title]),
  );
}
