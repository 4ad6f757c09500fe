/*
 * Draws the storefront's top banner from three values handed down by the page, fetching nothing
 * itself. Loading and error states become a line of text in a box of the banner's own size, and a
 * loaded hero becomes a blurred picture with centred texts over it. The hero's fields pass through
 * a type check before they are drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import RemoteImage from '../../components/RemoteImage';
import { FIXED_BOX_FONT_SCALE, colors, fontSizes, rtlText, spacing } from '../../components/theme';
import { DOMAIN } from '../../services/config';
import type { Hero } from '../../services/types';
import { HERO_HEIGHT, WINDOW_WIDTH } from './geometry';

type Props = { hero: Hero | null; isLoading: boolean; error: string | null };

/** The banner at the top of the storefront: a blurred picture under its title and text. */
export default function HeroBanner({ hero, isLoading, error }: Props) {
  // The order decides which state wins: loading hides an earlier error, and an error hides a hero
  // that is still held.
  if (isLoading) return <HeroStatus text="Loading hero data..." />;
  if (error) return <HeroStatus text={`Error loading hero data: ${error}`} />;
  // Nothing loaded and nothing wrong means no banner at all, so the page moves up by its height.
  if (!hero) return null;
  return (
    <View style={styles.hero} testID="mart-hero">
      <RemoteImage
        uri={`${DOMAIN}/${textOrEmpty(hero.image_url)}`}
        style={StyleSheet.absoluteFill}
        blurRadius={3}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.heroText}>
        {/* The banner keeps its fixed height: its texts grow only so far. */}
        <Text style={styles.heroTitle} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {textOrEmpty(hero.title)}
        </Text>
        <Text style={styles.heroDescription} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {textOrEmpty(hero.description)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shares the `hero` style and test id with the real banner, so the sections below stay in place
 * when the text gives way to the picture.
 */
function HeroStatus({ text }: { text: string }) {
  return (
    <View style={[styles.hero, styles.heroStatus]} testID="mart-hero">
      <Text style={styles.heroStatusText}>{text}</Text>
    </View>
  );
}

/** The service sends the banner as it is stored; only texts are drawn. */
function textOrEmpty(value: unknown): string {
  // A null title draws as an empty text rather than the word "null", which the template string of
  // the picture's address would otherwise produce.
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  hero: { width: WINDOW_WIDTH, height: HERO_HEIGHT, overflow: 'hidden' },
  heroStatus: { alignItems: 'center', justifyContent: 'center' },
  heroStatusText: { textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted },
  heroText: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  heroTitle: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.brand,
  },
  heroDescription: {
    ...rtlText,
    textAlign: 'center',
    marginTop: spacing.sm,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
});
