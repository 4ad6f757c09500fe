import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import Button from './Button';
import { colors, fontSizes, spacing } from './theme';

type Props = {
  /** The large spinner, above the text when there is one. */
  spinner?: boolean;
  text?: string;
  /** Failure texts are drawn in the danger colour on some screens. */
  tone?: 'plain' | 'danger';
  /** A button under the text that runs the failed load again. */
  onRetry?: () => void;
  testID?: string;
  textTestID?: string;
};

export const RETRY_LABEL = 'إعادة المحاولة';

/** The centred view a screen shows while it loads, when a load failed, or when it has nothing. */
export default function StatusView({
  spinner = false,
  text,
  tone = 'plain',
  onRetry,
  testID,
  textTestID,
}: Props) {
  return (
    <View style={styles.centered} testID={testID}>
      {spinner ? <ActivityIndicator size="large" color={colors.brand} /> : null}
      {text !== undefined ? (
        <Text
          style={[styles.text, spinner && styles.underSpinner, tone === 'danger' && styles.danger]}
          testID={textTestID}
        >
          {text}
        </Text>
      ) : null}
      {onRetry ? (
        <View style={styles.retry}>
          <Button title={RETRY_LABEL} onPress={onRetry} testID="status-retry" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  text: {
    fontSize: fontSizes.medium,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  underSpinner: { marginTop: spacing.md },
  danger: { color: colors.danger },
  retry: { marginTop: spacing.lg },
});
