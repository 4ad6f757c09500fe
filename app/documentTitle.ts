import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import type { RouteName } from './navigation';

/** The tab's title where a screen draws no header of its own. */
export const APP_TITLE = 'Zembrola';
const TITLES_WITHOUT_HEADER: Partial<Record<RouteName, string>> = {
  Landing: APP_TITLE,
  Home: 'اختر منطقتك',
};

function setDocumentTitle(title: string): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
}

/** On the web, the focused screen's header title is the browser tab's title. */
export function useDocumentTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      setDocumentTitle(title);
    }, [title]),
  );
}

/** For the screens without a header; the others set theirs through their header. */
export function titleScreenWithoutHeader(route: string | undefined): void {
  const title = TITLES_WITHOUT_HEADER[route as RouteName];
  if (title) setDocumentTitle(title);
}
