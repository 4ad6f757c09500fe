/**
 * The safe-area provider's web view, as react-native-safe-area-context 5 draws it, but for when
 * it first reads the page's insets. The package reads them as the provider mounts, in the task
 * that commits the app's whole first screen, and reading a computed style there makes the
 * browser work out that screen's styles and layout at once. The app hands the provider the
 * insets it read before the tree was built (`app/startUp.web.ts`), so the first reading waits
 * for a task of its own; changes (a turned phone) are read as the package reads them, when the
 * probe's padding transition ends.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

function insetsOf(element) {
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(element);
  return {
    top: parseInt(paddingTop, 10) || 0,
    bottom: parseInt(paddingBottom, 10) || 0,
    left: parseInt(paddingLeft, 10) || 0,
    right: parseInt(paddingRight, 10) || 0,
  };
}

function createProbe() {
  const element = document.createElement('div');
  element.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden;' +
    // Any shorter and the transition can end before the new insets apply.
    'transition:padding 0.05s 0s;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  return element;
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }) {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const probe = createProbe();
    document.body.appendChild(probe);
    const read = () => {
      const { offsetWidth: width, offsetHeight: height } = document.documentElement;
      onInsetsChange({
        nativeEvent: { insets: insetsOf(probe), frame: { x: 0, y: 0, width, height } },
      });
    };
    probe.addEventListener('transitionend', read);
    const first = setTimeout(read, 0);
    return () => {
      clearTimeout(first);
      probe.removeEventListener('transitionend', read);
      probe.remove();
    };
  }, [onInsetsChange]);
  return createElement(View, { style }, children);
}
