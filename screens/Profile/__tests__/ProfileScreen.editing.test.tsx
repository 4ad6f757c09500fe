/*
 * Checks that editing the phone row sends the full contact record, reloads the user and reports
 * the outcome in an alert. Tests open the profile, swap the service's answer where the case needs
 * it, drive the row through `editPhone`, then read the requests in `service.sent` and the value on
 * screen. The swap comes after the opening, so the loads made while opening stay normal. Failures
 * split in two: a refused update keeps the old value without a new read, while an unknown outcome
 * leads to one read of what the service holds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json, settle } from '../../../test-utils/http';
import type { Answer } from './accountFixtures';
import {
  AMINA,
  openProfile,
  aroundEachProfileTest,
  serveAccount,
  shownValue,
} from './accountFixtures';

let service: ReturnType<typeof serveAccount>;
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

aroundEachProfileTest((kit) => {
  ({ service, alert: alertSpy, log: logSpy } = kit);
});

describe('editing a contact field', () => {
  function updates() {
    return service.sent.filter(({ path }) => path === '/update');
  }

  async function editPhone(text: string) {
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    fireEvent.changeText(screen.getByTestId('info-row-phone-input'), text);
    fireEvent.press(screen.getByTestId('info-row-phone-save'));
    await settle();
  }

  it('sends the whole contact record with the new value and shows the reloaded user', async () => {
    await openProfile();
    // The stored user changes before the answer goes out, so the reload that follows the update
    // reads the new number.
    service.update = () => {
      service.user = { ...service.user, telephone: '0799999999' };
      return json({ message: 'ok' });
    };

    await editPhone('0799999999');

    await waitFor(() => expect(shownValue('phone')).toBe('0799999999'));
    // The name and address travel under other keys than they are read by: `full name` goes out as
    // `nom_complet`, `address` as `adresse`. Untouched fields are sent too.
    expect(updates().map(({ body }) => body)).toEqual([
      {
        nom_complet: AMINA['full name'],
        telephone: '0799999999',
        adresse: AMINA.address,
        email: AMINA.email,
      },
    ]);
    expect(alertSpy).toHaveBeenCalledWith('نجاح', 'تم تحديث المعلومات بنجاح', undefined, undefined);
  });

  it('sends nothing and shows nothing when the text is unchanged', async () => {
    await openProfile();

    await editPhone(AMINA.telephone);

    expect(updates()).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('info-row-phone-input')).toBeNull();
    expect(shownValue('phone')).toBe(AMINA.telephone);
  });

  it('reports a failed reload after the update and keeps the old value', async () => {
    await openProfile();
    // Queued once the profile is open, so this failure meets the reload after the update and not
    // one of the opening reads.
    service.details.push(() => json({ message: 'down' }, 500));

    await editPhone('0799999999');

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'خطأ',
        'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.',
        undefined,
        undefined,
      ),
    );
    expect(updates()).toHaveLength(1);
    expect(shownValue('phone')).toBe(AMINA.telephone);
    expect(logSpy).toHaveBeenCalledWith('Update error:', expect.any(Error));
  });

  const UPDATE_FAILED = 'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.';

  function detailsReadsSince(mark: number) {
    return service.sent.slice(mark).filter(({ path }) => path === '/details').length;
  }

  // The 404 body carries the new number on purpose: a screen that took any JSON body for the user
  // would show it, and the check for the old value would fail.
  it.each<[string, Answer]>([
    ['a 404', () => json({ id: 7, telephone: '0799999999', message: 'المسار غير موجود' }, 404)],
    ['a refusal', () => json({ message: 'refused' }, 422)],
  ])('tells %s to the update as a failure and reads nothing again', async (_case, update) => {
    await openProfile();
    service.update = update;
    const mark = service.sent.length;

    await editPhone('0799999999');

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('خطأ', UPDATE_FAILED, undefined, undefined);
    expect(detailsReadsSince(mark)).toBe(0);
    expect(shownValue('phone')).toBe(AMINA.telephone);
  });

  it.each<[string, Answer, string]>([
    [
      'its answer was lost after the service made the change',
      () => {
        // The change is stored before the throw, so the service holds 0799999999 although the
        // screen sees a failed request. The reload must bring that number up.
        service.user = { ...service.user, telephone: '0799999999' };
        throw new TypeError('Failed to fetch');
      },
      '0799999999',
    ],
    [
      'a portal answered in the service’s place',
      () => new Response('<html><body>Wi-Fi</body></html>', { status: 200 }),
      AMINA.telephone,
    ],
  ])(
    'after an edit whose outcome is unknown (%s), shows what the service holds',
    async (_case, update, held) => {
      await openProfile();
      service.update = update;
      const mark = service.sent.length;

      await editPhone('0799999999');

      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(alertSpy).toHaveBeenCalledWith('خطأ', UPDATE_FAILED, undefined, undefined);
      await waitFor(() => expect(detailsReadsSince(mark)).toBe(1));
      await waitFor(() => expect(shownValue('phone')).toBe(held));
    },
  );

  it('offers the rejected text again after a failed save, and cancel brings back the shown value', async () => {
    await openProfile();
    service.update = () => json({ message: 'refused' }, 422);

    await editPhone('0899');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('خطأ', expect.any(String), undefined, undefined),
    );

    // A failed save keeps the draft, so reopening the row gives 0899. Cancel drops it, and the
    // next opening starts again from the stored number.
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    expect(screen.getByTestId('info-row-phone-input').props.value).toBe('0899');
    fireEvent.press(screen.getByTestId('info-row-phone-cancel'));
    expect(shownValue('phone')).toBe(AMINA.telephone);
    fireEvent.press(screen.getByTestId('info-row-phone-edit'));
    expect(screen.getByTestId('info-row-phone-input').props.value).toBe(AMINA.telephone);
  });
});
