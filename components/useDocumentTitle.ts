import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { setTabTitle } from '../services/platform/tabTitle';

/** On the web, the focused screen's header title is the browser tab's title. */
export function useDocumentTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      setTabTitle(title);
    }, [title]),
  );
}
