import { useCallback, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useDock } from '../../state/dock';

/** The dock stays while the page is within this many units of its top. */
const DOCK_HIDE_OFFSET = 20;

/** What the page's scroll handler needs from the dock holder, kept outside React state. */
type DockControls = { isVisible: boolean; showDock: () => void; hideDock: () => void };

type DockRef = RefObject<DockControls | null>;

/**
 * The dock leaves while the page scrolls down and comes back as soon as it scrolls up. Draw
 * `<DockLink dockRef={dockRef} />` in the page and give it `handleScroll`.
 */
export function useDockHidingScroll(): {
  dockRef: DockRef;
  handleScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const lastOffsetRef = useRef(0);
  const dockRef = useRef<DockControls | null>(null);

  // Runs per scroll event but only touches the dock flag when it has to change.
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const dock = dockRef.current;
    if (dock && y > lastOffsetRef.current && y > DOCK_HIDE_OFFSET) {
      if (dock.isVisible) {
        dock.isVisible = false;
        dock.hideDock();
      }
    } else if (dock && y < lastOffsetRef.current && !dock.isVisible) {
      dock.isVisible = true;
      dock.showDock();
    }
    lastOffsetRef.current = y;
  }, []);

  return { dockRef, handleScroll };
}

/**
 * Hands the dock operations to the page's scroll handler. Only this component re-renders when
 * the flag flips, so the storefront and its lists are not drawn again.
 */
export function DockLink({ dockRef }: { dockRef: DockRef }) {
  const { isDockVisible, showDock, hideDock } = useDock();
  useLayoutEffect(() => {
    dockRef.current = { isVisible: isDockVisible, showDock, hideDock };
  }, [dockRef, isDockVisible, showDock, hideDock]);
  return null;
}
