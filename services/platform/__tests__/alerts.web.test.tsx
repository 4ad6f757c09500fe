/*
 * Drives the web alerts from outside: showAlert queues a request, the mounted host draws it, and
 * presses close it. The queue belongs to the module and outlives each render, so every test has to
 * close the alerts it opened or the next one would start with a leftover dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alerts.web';

describe('web alert host', () => {
  it('draws the alert as a dialog whose buttons run their action and close it', () => {
    const onPress = jest.fn();
    render(<AlertHost />);

    act(() => showAlert('نجاح', 'تم تقديم الطلب بنجاح', [{ text: 'حسناً', onPress }]));

    expect(screen.getByText('نجاح')).toBeOnTheScreen();
    expect(screen.getByText('تم تقديم الطلب بنجاح')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('حسناً'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('gives an alert without buttons a single dismiss button, "حسناً"', () => {
    render(<AlertHost />);
    act(() => showAlert('تمت إضافة المنتج إلى السلة'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'حسناً' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'still shown'],
  ])('with cancelable %j a tap outside closes it: %j', (cancelable, expected) => {
    render(<AlertHost />);
    act(() => showAlert('خطأ', 'still shown', undefined, { cancelable }));
    // The dialog is modal, so assistive tech does not see what lies behind it.
    fireEvent.press(screen.getByTestId('alert-outside', { includeHiddenElements: true }));
    // A closed alert gives null through the fallback; an open one gives its text, which is the
    // expected value of the second row.
    expect(screen.queryByText('still shown')?.props.children ?? null).toBe(expected);
    // The alert that ignored the outside tap is still queued and is closed here by its default
    // button.
    if (expected) fireEvent.press(screen.getByText('حسناً'));
  });

  it('shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('first');
      showAlert('second');
    });
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.press(screen.getByText('حسناً'));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Closes the second alert too, leaving the queue empty.
    fireEvent.press(screen.getByText('حسناً'));
  });
});
