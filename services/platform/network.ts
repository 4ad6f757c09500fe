import NetInfo from '@react-native-community/netinfo';

/** Answers whether the phone is connected; anything but a clear yes counts as offline. */
export type ReachabilityProbe = () => Promise<boolean>;

const netInfoProbe: ReachabilityProbe = async () => {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
};

let probe: ReachabilityProbe = netInfoProbe;

export async function isConnected(): Promise<boolean> {
  try {
    return (await probe()) === true;
  } catch {
    return false;
  }
}

export function setReachabilityProbe(next: ReachabilityProbe | null): void {
  probe = next ?? netInfoProbe;
}

/**
 * Tells `listener` each time the phone's connection comes or goes (the browser's online and
 * offline events on the web); returns the unsubscribe.
 */
export function onConnectionChange(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected === true));
}
