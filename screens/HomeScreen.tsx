/*
 * Lists the cities under a picture banner and turns a press on one into the selected city and a
 * move to the storefront. One query decides between three views: a spinner, an error with a retry,
 * or the list, all under the same test ID. A press goes from the row to one shared callback, which
 * writes the city to shared state and then navigates.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCity } from '../state/city';
import type { ScreenProps } from '../navigation/types';
import Screen from '../components/Screen';
import StatusView from '../components/StatusView';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useCitiesQuery } from '../services/catalogueQueries';
import type { City } from '../services/types';
import { BANNER_LOGO, WALLPAPER } from './homePictures';

const UNNAMED_CITY = 'City Name Unavailable';

type Props = ScreenProps<'Home'>;

export default function HomeScreen({ navigation }: Props) {
  const { cities, isLoading, error, retry } = useCitiesQuery();
  const { setSelectedCity } = useCity();

  const handleCitySelect = useCallback(
    (city: City) => {
      // The city travels only through this state, since the route gets `undefined` for its params.
      // With `pop`, a stack of Mart then Home ends as Mart alone; a stack without Mart gets one
      // pushed above Home.
      setSelectedCity(city);
      // The storefront may lie below (the dock opened the city selection): return to it.
      navigation.navigate('Mart', undefined, { pop: true });
    },
    [navigation, setSelectedCity],
  );

  const renderCity = useCallback<ListRenderItem<City>>(
    ({ item }) => <CityRow city={item} onSelect={handleCitySelect} />,
    [handleCitySelect],
  );

  // The early returns stay below the hooks: a hook placed after them would be skipped while
  // loading, and React would fail when the hook count changed.
  if (isLoading) return <StatusView spinner text="جار تحميل المدن..." testID="screen-Home" />;

  // Tested before the cities, so an error replaces the list even if the query still holds some.
  if (error) {
    return (
      <StatusView text="حدث خطأ في تحميل المدن" onRetry={() => void retry()} testID="screen-Home" />
    );
  }

  return (
    // The banner stands in for the header, and the city selection has no dock.
    <Screen preset="list" dock={false} bottomSpace={spacing.xl} testID="screen-Home">
      {({ bottomRoom }) => (
        <FlatList
          data={cities}
          keyExtractor={keyOfCity}
          renderItem={renderCity}
          ListHeaderComponent={ListHeader}
          ListEmptyComponent={NoCities}
          contentContainerStyle={{ paddingBottom: bottomRoom }}
        />
      )}
    </Screen>
  );
}

/**
 * React tells rows apart by this key, so two cities with the same id would clash.
 */
function keyOfCity(city: City): string {
  return String(city.id);
}

/**
 * Given to FlatList as a component type, so it stays at module level: a function made during
 * render would be a new type each time and remount the banner with its pictures.
 */
function ListHeader() {
  return (
    <>
      <Banner />
      <Text style={styles.heading}>اختر منطقتك</Text>
    </>
  );
}

/**
 * The top padding is set here rather than in the style sheet because the inset is known only at
 * render: an inset of 40 puts the brand row 40 plus `spacing.xl` down, while the wallpaper still
 * fills the strip behind the status bar.
 */
function Banner() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.banner, { paddingTop: insets.top + spacing.xl }]} testID="home-banner">
      <Image
        source={WALLPAPER}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={3}
        // Decoration: an empty label keeps it out of the screen reader's way.
        accessibilityLabel=""
        testID="home-wallpaper"
      />
      <View style={styles.brandRow}>
        <Image
          source={BANNER_LOGO}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="شعار التطبيق"
          testID="home-logo"
        />
        <Text style={[styles.bannerText, styles.title]}>عندك</Text>
      </View>
      <Text style={[styles.bannerText, styles.slogan]}>عندك ڭاع لي غتحتاج</Text>
    </View>
  );
}

function NoCities() {
  return <Text style={styles.empty}>No cities available</Text>;
}

type CityRowProps = {
  city: City;
  onSelect: (city: City) => void;
};

/**
 * `memo` skips a row while its city object and `onSelect` are the same, which is why the screen
 * wraps its callback in `useCallback`.
 */
const CityRow = memo(function CityRow({ city, onSelect }: CityRowProps) {
  // `||` rather than `??`, so an empty name also gets the fallback, both on screen and for the
  // screen reader.
  const label = city.name || UNNAMED_CITY;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onSelect(city)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`city-row-${city.id}`}
    >
      <Text style={styles.rowText}>{label}</Text>
    </TouchableOpacity>
  );
});

const textShadow = {
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

const styles = StyleSheet.create({
  banner: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: spacing.xl,
    minHeight: 200,
    backgroundColor: colors.brand,
  },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  logo: {
    width: 84,
    height: 56,
    marginRight: spacing.sm,
  },
  bannerText: {
    color: colors.white,
    writingDirection: 'rtl',
    ...textShadow,
  },
  title: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
  },
  slogan: {
    marginTop: spacing.sm,
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  heading: {
    ...rtlText,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    marginHorizontal: spacing.lg,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  rowText: {
    ...rtlText,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  empty: {
    textAlign: 'center',
    marginTop: spacing.lg,
    fontSize: fontSizes.medium,
    color: colors.textMuted,
  },
});
