import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, fontSizes } from './theme';

type RemoteImageProps = Omit<ImageProps, 'source' | 'style' | 'accessibilityLabel'> & {
  uri: string;
  style?: ImageProps['style'];
  /**
   * The picture's name for assistive tech (the cart row's product). Without it the picture is
   * decoration: the control around it or the text beside it names what it shows.
   */
  label?: string;
};

/**
 * A product, category or banner picture from the service: scaled to cover its box and kept in
 * the memory and disk caches, so a picture seen once shows at once on the next screen.
 */
export default function RemoteImage({ uri, style, label = '', ...imageProps }: RemoteImageProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel={label}
      {...imageProps}
    />
  );
}

type ProgressImageProps = {
  uri: string;
  /** The box the picture, its spinner and its failure notice fill. */
  frameStyle: StyleProp<ViewStyle>;
  label?: string;
  /** The picture's; the spinner's and the notice's add "-loading" and "-failed". */
  testID: string;
};

/**
 * A picture hidden behind a small spinner until it has loaded, and covered by a grey notice if it
 * fails (the product grid's cards). An absent reference gives no URL: the notice shows at once.
 * Give it `key={uri}` where one view shows another picture later, so it starts over.
 */
export function ProgressImage({ uri, frameStyle, label, testID }: ProgressImageProps) {
  const [isLoading, setLoading] = useState(uri !== '');
  const [hasFailed, setFailed] = useState(uri === '');
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // The picture shows on the frame after it has loaded, once it has been laid out.
  const handleLoad = () => {
    requestAnimationFrame(() => {
      if (shownRef.current) setLoading(false);
    });
  };

  const handleError = () => {
    if (!shownRef.current) return;
    setFailed(true);
    setLoading(false);
  };

  return (
    <View style={frameStyle}>
      {uri !== '' ? (
        <RemoteImage
          uri={uri}
          style={[styles.fill, isLoading && styles.invisible]}
          label={label}
          onLoad={handleLoad}
          onError={handleError}
          testID={testID}
        />
      ) : null}
      {isLoading ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
      ) : null}
      {hasFailed ? (
        <View style={styles.failed} testID={`${testID}-failed`}>
          <Text style={styles.failedText}>Failed to load image</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  invisible: { opacity: 0 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholderImage,
  },
  failedText: { fontSize: fontSizes.small, color: colors.textMuted },
});
