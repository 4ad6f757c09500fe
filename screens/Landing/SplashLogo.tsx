import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { appWidth } from '../../components/layout';
import { colors } from '../../components/theme';

const logo = require('../../assets/logo.png');

/** The splash's time before the city selection opens. */
export const HOME_DELAY_MS = 4000;
/** The longest the entry waits for the logo, where it waits for it (`ENTRY_WAITS_FOR_LOGO`). */
export const LOGO_WAIT_MS = 300;

/** Width of the logo's box, read once: a later change of the window does not reach it. */
const LOGO_WIDTH = appWidth() * 0.8;
/** The logo image is 900 × 600. */
const LOGO_ASPECT_RATIO = 3 / 2;

type SplashLogoProps = {
  /** Called once the picture is drawn, or could not be. */
  onShown?: () => void;
};

/** The splash's logo at 0.8 of the phone's width, the same on phones and in a browser. */
export function SplashLogo({ onShown }: SplashLogoProps) {
  return (
    // The wrapper takes the touches: a browser would start dragging the image itself.
    <View style={styles.logoBox} pointerEvents="none">
      <Image
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="شعار التطبيق"
        // On the web the page's own first frame has shown this picture: draw it at once.
        priority="high"
        loading="eager"
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

export const splashStyles = StyleSheet.create({
  /** The brand colour fills the screen; the logo is centred in it. */
  screen: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  logoBox: {
    width: LOGO_WIDTH,
    aspectRatio: LOGO_ASPECT_RATIO,
  },
  logo: {
    width: '100%',
    height: '100%',
  },
});
