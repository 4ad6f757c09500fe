import { StyleSheet } from 'react-native';

/**
 * react-native's StyleSheet, which sets up the page's style sheet as it first runs. Metro runs
 * it when this module first runs, so the start-up can run it in a task of its own rather than
 * inside the first library that draws.
 */
export function styleSheetLibrary(): typeof StyleSheet {
  return StyleSheet;
}
