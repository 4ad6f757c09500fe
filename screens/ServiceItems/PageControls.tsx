/*
 * Draws the pager from a Paging value and keeps no state of its own: page numbers, enabled flags
 * and step callbacks all come from useCategoryPage. The two controls and the label are built first
 * as elements, then placed in one of two layouts that useNarrowText chooses. PageButton turns the
 * enabled flag into the disabled prop of Button.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import Button from '../../components/Button';
import { DockSpacer } from '../../components/Dock';
import { useNarrowText } from '../../components/textRoom';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { Paging } from './useCategoryPage';

/**
 * The grid's end: the previous and next controls around "page / pages", then the dock's room.
 * Where the screen is narrow for its text, "page / pages" stands above the two controls, which
 * share the row's width.
 */
export default function PageControls(props: Paging) {
  const { page, lastPage, canGoPrevious, canGoNext, goPrevious, goNext } = props;
  const isNarrow = useNarrowText();
  const buttonStyle = isNarrow ? styles.narrowButton : styles.pageButton;
  // Built once for both layouts, so handlers and testIDs stay the same in each; only the order
  // differs: label, previous, next when narrow, and previous, label, next otherwise.
  const previous = (
    <PageButton
      title="السابق"
      enabled={canGoPrevious}
      onPress={goPrevious}
      style={buttonStyle}
      testID="page-prev"
    />
  );
  const label = <Text style={styles.pageLabel} testID="page-label">{`${page} / ${lastPage}`}</Text>;
  const next = (
    <PageButton
      title="التالي"
      enabled={canGoNext}
      onPress={goNext}
      style={buttonStyle}
      testID="page-next"
    />
  );
  return (
    <View>
      {isNarrow ? (
        <View style={styles.narrow}>
          {label}
          <View style={styles.narrowButtons}>
            {previous}
            {next}
          </View>
        </View>
      ) : (
        <View style={styles.pagination}>
          {previous}
          {label}
          {next}
        </View>
      )}
      <DockSpacer />
    </View>
  );
}

type PageButtonProps = {
  title: string;
  enabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
};

/**
 * Disabling is only the drawn half of the rule: goPrevious and goNext check the page bounds
 * themselves, and a tap that arrives before the redraw is dropped by the hook.
 */
function PageButton({ title, enabled, onPress, style, testID }: PageButtonProps) {
  return (
    <Button
      preset="filled"
      title={title}
      onPress={onPress}
      disabled={!enabled}
      style={style}
      testID={testID}
    />
  );
}

/**
 * pageButton has a least width of 96 for the wide row, while narrowButton uses flex: 1 with less
 * side padding, so its width comes from the row.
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
  pageLabel: {
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
  narrow: { paddingHorizontal: spacing.lg, marginTop: spacing.md, gap: spacing.sm },
  narrowButtons: { flexDirection: 'row', gap: spacing.sm },
  narrowButton: { flex: 1, paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
});
