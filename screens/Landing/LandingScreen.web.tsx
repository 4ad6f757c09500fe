import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/types';
import { GlowingBorder } from '../../components/GlowingBorder';
import { ParticleSystem } from '../../components/ParticleSystem';
import { LOGO_START_SCALE } from '../../components/splashMotion';
import { splashLogoEntry } from '../../components/webSplashMotion';
import { playMotion } from '../../components/webMotion';
import { citiesQuery } from '../../services/catalogueQueries';
import { openCitySelection } from './landingPlatform';
import { HOME_DELAY_MS, LOGO_WAIT_MS, SplashLogo, splashStyles } from './SplashLogo';
import { useLogoDrag } from './logoDrag';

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
    entry.current = playMotion(logoView.current, splashLogoEntry(), { fill: 'forwards' });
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
      style={[splashStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      role="main"
      testID="screen-Landing"
    >
      <ParticleSystem />
      <View ref={logoView} style={styles.logoEntry} testID="landing-logo">
        <GlowingBorder>
          <SplashLogo onShown={startEntry} />
        </GlowingBorder>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoEntry: {
    transform: [{ scale: LOGO_START_SCALE }],
  },
});
