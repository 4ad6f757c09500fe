/*
 * Draws the paging footer from the values it is given and keeps no state of its own. Which page is
 * shown, which ways are open and what a press does are all settled by the hook behind Paging, so a
 * change to the paging rules belongs there and not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import Button from '../../components/Button';
import { DockSpacer } from '../../components/Dock';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { Paging } from './useCategoryPage';

/** The grid's end: the previous and next controls around "page / pages", then the dock's room. */
export default function PageControls(props: Paging) {
  const { page, lastPage, canGoPrevious, canGoNext, goPrevious, goNext } = props;
  return (
    <View>
      <View style={styles.pagination}>
        <PageButton
          title="السابق"
          enabled={canGoPrevious}
          onPress={goPrevious}
          testID="page-prev"
        />
        <Text style={styles.pageLabel} testID="page-label">{`${page} / ${lastPage}`}</Text>
        <PageButton title="التالي" enabled={canGoNext} onPress={goNext} testID="page-next" />
      </View>
      <DockSpacer />
    </View>
  );
}

/**
 * A button takes enabled, matching the canGo flags, and turns it round once for the disabled prop
 * of Button.
 */
type PageButtonProps = { title: string; enabled: boolean; onPress: () => void; testID: string };

function PageButton({ title, enabled, onPress, testID }: PageButtonProps) {
  return (
    <Button
      preset="filled"
      title={title}
      onPress={onPress}
      disabled={!enabled}
      style={styles.pageButton}
      testID={testID}
    />
  );
}

/**
 * The minimum width keeps a short title from narrowing its button.
 */
const styles = StyleSheet.create({
  pagination: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  pageButton: { minWidth: 96, paddingVertical: spacing.sm },
  pageLabel: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.text },
});
