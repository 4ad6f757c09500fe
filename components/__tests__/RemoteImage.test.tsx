/*
 * Checks the plain remote picture by the props it hands to the image view, then the version with
 * progress by what lies over the picture. The second goes from spinner to picture or to a failure
 * notice, driven by `load` and `error` events fired by hand, so nothing is fetched. Fake timers
 * hold back the frame between loading and showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RemoteImage, { ProgressImage } from '../RemoteImage';

const URI = 'http://127.0.0.1/uploads/rice.jpg';

describe('RemoteImage', () => {
  it('covers its box from the caches, named only when the screen names it', () => {
    const { rerender } = render(<RemoteImage uri={URI} style={{ width: 80 }} testID="picture" />);
    const picture = () => screen.getByTestId('picture');
    // Without a label the picture carries an empty accessibility label instead of none at all.
    expect(picture().props).toMatchObject({
      source: [{ uri: URI }],
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      accessibilityLabel: '',
    });

    rerender(<RemoteImage uri={URI} label="أرز" blurRadius={3} testID="picture" />);

    expect(picture().props).toMatchObject({ accessibilityLabel: 'أرز', blurRadius: 3 });
  });
});

describe('ProgressImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function show(uri: string) {
    render(<ProgressImage uri={uri} frameStyle={{ width: 120 }} testID="product-image" />);
  }

  it('hides the picture behind a spinner until the frame after it has loaded', () => {
    show(URI);
    // The picture must be mounted while invisible, since its own load event is what ends the wait.
    expect(screen.getByTestId('product-image')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('product-image-loading')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('product-image'), 'load', {
      nativeEvent: { source: { url: URI, width: 1, height: 1 } },
    });
    // Loading alone doesn't remove the spinner; the change waits for a scheduled frame, which the
    // next line runs.
    expect(screen.getByTestId('product-image-loading')).toBeOnTheScreen();
    act(() => jest.runOnlyPendingTimers());

    expect(screen.queryByTestId('product-image-loading')).toBeNull();
    expect(screen.getByTestId('product-image')).not.toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('product-image-failed')).toBeNull();
  });

  it('covers a picture that fails with the notice', () => {
    show(URI);

    fireEvent(screen.getByTestId('product-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.queryByTestId('product-image-loading')).toBeNull();
    expect(screen.getByTestId('product-image-failed')).toHaveTextContent('Failed to load image');
  });

  it('shows the notice at once, with no picture, for an absent reference', () => {
    // With an empty reference there is no picture to fire `error`, so the notice can't depend on
    // that event.
    show('');

    expect(screen.queryByTestId('product-image')).toBeNull();
    expect(screen.queryByTestId('product-image-loading')).toBeNull();
    expect(screen.getByTestId('product-image-failed')).toBeOnTheScreen();
  });
});
