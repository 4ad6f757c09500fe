/*
 * Renders the whole app without and then with a stored token, and checks that the splash is the
 * screen shown either way.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { setFetch } from '../../services/platform/http';
import { json } from '../../test-utils/http';
import { App } from '../App';

afterEach(() => setFetch(null));

describe('App', () => {
  it('opens on the splash screen without a stored session', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-Landing')).toBeOnTheScreen();
  });

  it('still opens on the splash screen when a stored session restores', async () => {
    await SecureStore.setItemAsync('token', 'stored-token');
    const fetchMock = jest.fn(async () =>
      json({ id: 7, 'full name': 'سارة', email: 's@x.ma', telephone: '0612345678' }),
    );
    setFetch(fetchMock);

    render(<App />);

    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // The wait above ends when the request is made, not answered: this empty `act` lets the
    // answer's promises and renders go through before the screen is checked.
    await act(async () => {});
    expect(screen.getByTestId('screen-Landing')).toBeOnTheScreen();
  });
});
