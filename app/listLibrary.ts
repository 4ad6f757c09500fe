import { FlatList } from 'react-native';

/**
 * react-native's lists, which react-native's Animated brings with it: run in a task of their
 * own, before Animated's, so that neither task runs both.
 */
export function listLibrary(): typeof FlatList {
  return FlatList;
}
