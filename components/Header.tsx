import { useNavigation } from '@react-navigation/native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDocumentTitle } from './useDocumentTitle';
import { colors, fontSizes, spacing } from './theme';
import { TouchArea, touchSlop } from './TouchArea';

type HeaderProps = {
  title: string;
  /** Shown unless the screen turns it off. */
  showBack?: boolean;
  /** Replaces the default step back in the stack. */
  onBackPress?: () => void;
};

const SLOT_WIDTH = 40;
const BAR_PADDING = spacing.md;
const BACK_SIZE = 24;
const BACK_SLOP = touchSlop(BACK_SIZE, BACK_SIZE);

export default function Header({ title, showBack = true, onBackPress }: HeaderProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useDocumentTitle(title);

  const handleBack = () => {
    if (onBackPress) {
      onBackPress();
      return;
    }
    navigation.goBack();
  };

  return (
    // The bar keeps its look below the status bar or the notch, whose room it fills.
    <View
      style={[styles.bar, { paddingTop: insets.top + BAR_PADDING }]}
      role="banner"
      testID="header"
    >
      {/* The slot keeps its width without the back control, so the title stays in place. */}
      <View style={styles.slot} testID="header-slot">
        {showBack ? (
          <TouchableOpacity
            onPress={handleBack}
            accessibilityRole="button"
            accessibilityLabel="رجوع"
            hitSlop={BACK_SLOP}
            testID="header-back"
          >
            <TouchArea slop={BACK_SLOP} />
            <ArrowLeft size={BACK_SIZE} color={colors.text} />
          </TouchableOpacity>
        ) : null}
      </View>
      <Text style={styles.title} testID="header-title">
        {title}
      </Text>
      <View style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: BAR_PADDING,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  slot: { width: SLOT_WIDTH, alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    writingDirection: 'rtl',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
});
