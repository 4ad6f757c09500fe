import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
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

import type { ScreenProps } from '../../navigation/types';
import { GlowingBorder } from '../../components/GlowingBorder';
import { ParticleSystem } from '../../components/ParticleSystem';
import { ENTRY_WAITS_FOR_LOGO, openCitySelection } from './landingPlatform';
import { HOME_DELAY_MS, LOGO_WAIT_MS, SplashLogo, splashStyles } from './SplashLogo';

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
      style={[splashStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="main"
      testID="screen-Landing"
    >
      <ParticleSystem />
      <GestureDetector gesture={drag}>
        <Animated.View style={logoStyle} testID="landing-logo">
          <GlowingBorder>
            <SplashLogo onShown={ENTRY_WAITS_FOR_LOGO ? startEntry : undefined} />
          </GlowingBorder>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
