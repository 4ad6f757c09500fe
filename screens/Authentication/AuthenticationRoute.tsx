import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { colors } from '../../components/theme';
import AuthenticationScreen from './AuthenticationScreen';
import type { ScreenProps } from '../../navigation/types';

const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.brand, error: colors.danger },
};

/**
 * The sign-in screen is the only user of the form toolkit's widgets, so their theme travels
 * with it, in its own chunk, instead of loading with the first screen.
 */
export default function AuthenticationRoute(props: ScreenProps<'Authentication'>) {
  return (
    <PaperProvider theme={paperTheme}>
      <AuthenticationScreen {...props} />
    </PaperProvider>
  );
}
