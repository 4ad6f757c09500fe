import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../components/theme';
import { isWideWindow, PHONE_COLUMN_WIDTH } from '../components/layout';

/**
 * On a window wider than a phone, the app is one phone-wide column centred on the app's
 * background; the dock, placed at the bottom of its screen, stays inside the column.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // The same two views at every width, so crossing the threshold keeps every screen's state.
  const wide = isWideWindow(width);
  return (
    <View style={[styles.window, wide && styles.wideWindow]}>
      <View style={[styles.column, wide && styles.wideColumn]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  wideWindow: { alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, alignSelf: 'stretch' },
  wideColumn: { width: PHONE_COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
