import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

type ScreenModule<Props> = { default: ComponentType<Props> };

export type LazyScreen<Props> = {
  Screen: ComponentType<Props>;
  /** Fetches the screen's code ahead of time; later opens then show it without a wait. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code comes in its own chunk, fetched on first use or by `preload`. A screen
 * that opens after its code has arrived renders at once, without a blank frame.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ScreenModule<Props>> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // Offline for now: the next open fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: Props) {
    // Chosen once per screen: switching later would remount it and lose its state.
    const [Ready] = useState(() => loaded);
    const [Deferred] = useState(() => (loaded ? null : lazy(fetchModule)));
    if (Ready) return <Ready {...props} />;
    if (!Deferred) return null;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return {
    Screen,
    preload: async () => {
      await fetchModule();
    },
  };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
