import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export type DockContextValue = {
  isDockVisible: boolean;
  showDock: () => void;
  hideDock: () => void;
};

const DockContext = createContext<DockContextValue | null>(null);

/** One visibility flag for every screen's dock; only the storefront's scrolling changes it. */
export function DockProvider({ children }: { children: ReactNode }) {
  const [isDockVisible, setDockVisible] = useState(true);
  // Setting the value it already has is a no-op for React state, so no reader re-renders.
  const showDock = useCallback(() => setDockVisible(true), []);
  const hideDock = useCallback(() => setDockVisible(false), []);
  const value = useMemo(
    () => ({ isDockVisible, showDock, hideDock }),
    [isDockVisible, showDock, hideDock],
  );
  return <DockContext.Provider value={value}>{children}</DockContext.Provider>;
}

export function useDock(): DockContextValue {
  const value = useContext(DockContext);
  if (!value) throw new Error('useDock must be used within a DockProvider');
  return value;
}
