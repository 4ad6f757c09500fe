import { Component, lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import StatusView from '../components/StatusView';
import { colors } from '../components/theme';
import { onConnectionChange } from '../services/platform/network';

export const SCREEN_LOAD_FAILED = 'تعذر تحميل الصفحة، تحقق من الاتصال بالإنترنت';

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
    const [Deferred, setDeferred] = useState(() => (loaded ? null : lazy(fetchModule)));
    if (Ready) return <Ready {...props} />;
    if (!Deferred) return null;
    // A failed fetch never rendered the screen, so a fresh attempt loses nothing.
    const handleRetry = () => setDeferred(() => lazy(fetchModule));
    return (
      <ChunkBoundary onRetry={handleRetry}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Deferred {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }

  return {
    Screen,
    preload: async () => {
      await fetchModule();
    },
  };
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/**
 * A screen whose code could not be fetched (offline) offers to fetch it again, and fetches it
 * by itself once the connection that was lost comes back.
 */
class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  private stopWatching: (() => void) | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidUpdate(_props: BoundaryProps, previous: { failed: boolean }) {
    if (this.state.failed && !previous.failed) this.retryWhenBackOnline();
  }

  componentWillUnmount() {
    this.stopRetrying();
  }

  /** Only a return after a loss: a fetch that failed while connected waits for the button. */
  private retryWhenBackOnline() {
    let wasOffline = false;
    this.stopWatching = onConnectionChange((connected) => {
      if (!connected) wasOffline = true;
      else if (wasOffline) this.handleRetry();
    });
  }

  private stopRetrying() {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  handleRetry = () => {
    this.stopRetrying();
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <StatusView text={SCREEN_LOAD_FAILED} onRetry={this.handleRetry} />;
  }
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
