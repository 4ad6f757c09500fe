/* eslint-disable import/no-duplicates -- each file beside its platform variant, on purpose */
import { waitFor } from '@testing-library/react-native';

import { afterPageScript as onPhones } from '../afterPageScript';
import { afterPageScript as onTheWeb } from '../afterPageScript.web';

describe('the app starts', () => {
  it('on phones, as the bundle runs', () => {
    const start = jest.fn();
    onPhones(start);
    // No wait here: on phones `run` is called before `afterPageScript` returns.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('on the web, once, in a later task than the page script', async () => {
    const start = jest.fn();
    onTheWeb(start);
    // On the web `run` hangs on a promise's `then`, with the same callback for success and
    // failure, so it cannot have run in this same turn.
    expect(start).not.toHaveBeenCalled();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });
});
