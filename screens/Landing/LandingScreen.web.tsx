import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appWidth } from '../../components/layout';
import type { ScreenProps } from '../../navigation/types';
import { GlowingBorder } from '../../components/GlowingBorder';
import { ParticleSystem } from '../../components/ParticleSystem';
import { LOGO_START_SCALE, logoEntry } from '../../components/splashMotion';
import { colors } from '../../components/theme';
import { playMotion } from '../../components/webMotion';
import { citiesQuery } from '../../services/catalogueQueries';
import { openCitySelection } from './landingPlatform';
import { useLogoDrag } from './logoDrag';

const logo = require('../../assets/logo.png');

/** Width of the logo's box, read once: a later change of the window does not reach it. */
const LOGO_WIDTH = appWidth() * 0.8;
/** The logo image is 900 × 600. */
const LOGO_ASPECT_RATIO = 3 / 2;
const HOME_DELAY_MS = 4000;
/** The longest the entry waits for the logo to be drawn. */
const LOGO_WAIT_MS = 300;

type Props = ScreenProps<'Landing'>;

function browserIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * The splash as the browser draws it: the phones' splash, its movements played by the browser
 * itself (Web Animations) rather than by Reanimated, so the page's first script holds no
 * animation or gesture library. The entry and the 4-second clock start together, once the
 * app's logo is drawn or after `LOGO_WAIT_MS` whether or not it has arrived (see
 * `landingPlatform.web.ts`).
 */
export default function LandingScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const logoView = useRef<View>(null);
  useLogoDrag(logoView);

  const queryClient = useQueryClient();
  const clock = useRef<ReturnType<typeof setTimeout> | null>(null);
  const entry = useRef<Animation | null>(null);
  const startEntry = useCallback(() => {
    if (clock.current !== null) return;
    entry.current = playMotion(logoView.current, logoEntry(), { fill: 'forwards' });
    // Starting the city list's load and drawing its screen make one task too long for a slow
    // phone: the load starts as the clock ends, as the screen would start it, and the screen
    // opens in the next task. Offline, that load would fail before the screen opens, and the
    // screen would try once more: it is left to the screen.
    clock.current = setTimeout(() => {
      if (!browserIsOffline()) void queryClient.prefetchQuery(citiesQuery);
      clock.current = setTimeout(() => openCitySelection(navigation), 0);
    }, HOME_DELAY_MS);
  }, [navigation, queryClient]);

  useEffect(() => {
    const wait = setTimeout(startEntry, LOGO_WAIT_MS);
    return () => {
      clearTimeout(wait);
      if (clock.current !== null) clearTimeout(clock.current);
      clock.current = null;
      entry.current?.cancel();
    };
  }, [startEntry]);

  return (
    // The brand colour fills the insets; the logo is centred in the room between them.
    <View
      style={[styles.container, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="main"
      testID="screen-Landing"
    >
      <ParticleSystem />
      <View ref={logoView} style={styles.logoEntry} testID="landing-logo">
        <GlowingBorder>
          {/* The wrapper takes the touches: a browser would start dragging the image itself. */}
          <View style={styles.logoBox} pointerEvents="none">
            <Image
              source={logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="شعار التطبيق"
              // The page's own first frame has shown this picture: draw it at once.
              priority="high"
              loading="eager"
              onLoad={startEntry}
              onError={startEntry}
            />
          </View>
        </GlowingBorder>
      </View>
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
  logoEntry: {
    transform: [{ scale: LOGO_START_SCALE }],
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
