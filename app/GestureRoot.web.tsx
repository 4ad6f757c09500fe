import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/**
 * gesture-handler's root view is a plain view in a browser (its context is read on phones
 * only), and the first screen uses no gesture: a plain view keeps the package out of the page's
 * first script.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
