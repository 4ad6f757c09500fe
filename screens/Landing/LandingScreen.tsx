import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appWidth } from '../../components/layout';
import type { ScreenProps } from '../../navigation/types';
import { GlowingBorder } from '../../components/GlowingBorder';
import { ParticleSystem } from '../../components/ParticleSystem';
import { colors } from '../../components/theme';
import { ENTRY_WAITS_FOR_LOGO, openCitySelection } from './landingPlatform';

const logo = require('../../assets/logo.png');

/** Width of the logo's box, read once: a later change of the window does not reach it. */
const LOGO_WIDTH = appWidth() * 0.8;
/** The logo image is 900 × 600. */
const LOGO_ASPECT_RATIO = 3 / 2;
const HOME_DELAY_MS = 4000;
/** The longest the entry waits for the logo, where it waits for it (`ENTRY_WAITS_FOR_LOGO`). */
const LOGO_WAIT_MS = 300;

type Props = ScreenProps<'Landing'>;

export default function LandingScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const scale = useSharedValue(0.5);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);

  // The drag writes straight into the shared values on the UI thread: no render per frame.
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('landing-drag')
        .onUpdate((event) => {
          translateX.set(event.translationX);
          translateY.set(event.translationY);
        })
        .onEnd(() => {
          translateX.set(withSpring(0));
          translateY.set(withSpring(0));
        }),
    [translateX, translateY],
  );

  // The entry and the clock start together, once: at the first frame on phones; on the web when
  // the app's logo is drawn, or after `LOGO_WAIT_MS` whether or not it has arrived.
  const clock = useRef<ReturnType<typeof setTimeout> | null>(null);
  const startEntry = useCallback(() => {
    if (clock.current !== null) return;
    scale.set(
      withSequence(
        withTiming(1.2, { duration: 1000, easing: Easing.bezier(0.25, 0.1, 0.25, 1) }),
        withSpring(1, { damping: 8, stiffness: 100 }),
      ),
    );
    clock.current = setTimeout(() => openCitySelection(navigation), HOME_DELAY_MS);
  }, [navigation, scale]);

  useEffect(() => {
    const wait = ENTRY_WAITS_FOR_LOGO ? setTimeout(startEntry, LOGO_WAIT_MS) : null;
    if (!ENTRY_WAITS_FOR_LOGO) startEntry();
    return () => {
      if (wait !== null) clearTimeout(wait);
      if (clock.current !== null) clearTimeout(clock.current);
      clock.current = null;
    };
  }, [startEntry]);

  const logoStyle = useAnimatedStyle(() => ({
    transform: [
      { scale: scale.get() },
      { translateX: translateX.get() },
      { translateY: translateY.get() },
    ],
  }));

  return (
    // The brand colour fills the insets; the logo is centred in the room between them.
    <View
      style={[styles.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="main"
      testID="screen-Landing"
    >
      <ParticleSystem />
      <GestureDetector gesture={drag}>
        <Animated.View style={logoStyle} testID="landing-logo">
          <GlowingBorder>
            {/* The wrapper takes the touches: a browser would start dragging the image itself. */}
            <View style={styles.logoBox} pointerEvents="none">
              <Image
                source={logo}
                style={styles.logo}
                contentFit="contain"
                accessibilityLabel="شعار التطبيق"
                // On the web the page's own first frame has shown this picture: draw it at once.
                priority="high"
                loading="eager"
                onLoad={ENTRY_WAITS_FOR_LOGO ? startEntry : undefined}
                onError={ENTRY_WAITS_FOR_LOGO ? startEntry : undefined}
              />
            </View>
          </GlowingBorder>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: LOGO_WIDTH,
    aspectRatio: LOGO_ASPECT_RATIO,
  },
  logo: {
    width: '100%',
    height: '100%',
  },
});
