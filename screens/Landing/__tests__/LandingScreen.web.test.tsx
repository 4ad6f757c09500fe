import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logoEntry } from '../../../components/splashMotion';
import type { ScreenProps } from '../../../navigation/types';
import { forgetPlayed, playedBy } from '../../../test-utils/playedMotions';
import LandingScreen from '../LandingScreen.web';

jest.mock('../../../components/webMotion', () =>
  jest.requireActual('../../../test-utils/playedMotions'),
);
jest.mock('../landingPlatform', () => jest.requireActual('../landingPlatform.web'));

beforeEach(() => {
  jest.useFakeTimers();
  forgetPlayed();
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderLanding() {
  const navigation = { navigate: jest.fn(), replace: jest.fn() };
  const props = { navigation, route: { key: 'Landing', name: 'Landing' } };
  const view = render(<LandingScreen {...(props as unknown as ScreenProps<'Landing'>)} />);
  return { view, navigation, entries: () => playedBy('landing-logo') };
}

describe('the web splash', () => {
  it('starts the logo and its 4 s clock together, 300 ms after the first frame at most', () => {
    const { navigation, entries } = renderLanding();
    advance(299);
    expect(entries()).toEqual([]);
    advance(1);
    expect(entries()).toHaveLength(1);
    expect(entries()[0].keyframes).toEqual(logoEntry().keyframes);
    expect(entries()[0].options).toEqual({ duration: logoEntry().duration, fill: 'forwards' });
    advance(3999);
    expect(navigation.replace).not.toHaveBeenCalled();
    advance(1);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(entries()).toHaveLength(1);
  });

  it('starts them as soon as the logo is drawn, once', () => {
    const { navigation, entries } = renderLanding();
    advance(100);
    fireEvent(screen.getByLabelText('شعار التطبيق'), 'load', { nativeEvent: {} });
    expect(entries()).toHaveLength(1);
    advance(3999);
    expect(navigation.replace).not.toHaveBeenCalled();
    advance(1);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(entries()).toHaveLength(1);
  });

  it('never opens the city selection once it has gone, and stops the entry', () => {
    const { view, navigation, entries } = renderLanding();
    advance(1000);
    view.unmount();
    advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(entries()[0].cancel).toHaveBeenCalled();
  });
});
