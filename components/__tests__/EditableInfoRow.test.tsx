/*
 * Follows one profile row through its two modes, the shown value and the edit input, by pressing
 * its edit, save and cancel controls. The owner's value changes only through `rerenderWith`, so
 * the tests can tell it apart from the text typed into the row, which survives a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isolated } from '../../services/bidi';
import EditableInfoRow from '../EditableInfoRow';

/** Renders the row and lets its icon font settle. */
async function renderRow(value = '0612345678', onEdit = jest.fn()) {
  // The default mock is created anew on each call, so counts don't carry over between tests.
  const view = render(
    <EditableInfoRow icon="phone" label="الهاتف" value={value} onEdit={onEdit} testID="row" />,
  );
  // Keeps the same element type and place, so the row's own state, such as the typed text, lives
  // on across the new value.
  const rerenderWith = (next: string) =>
    view.rerender(
      <EditableInfoRow icon="phone" label="الهاتف" value={next} onEdit={onEdit} testID="row" />,
    );
  // An empty async `act` lets pending promises finish and their state updates land before the test
  // looks.
  await act(async () => {});
  return { onEdit, rerenderWith };
}

/**
 * Looked up anew each time, because the input exists only while the row is being edited.
 */
function input() {
  return screen.getByTestId('row-input');
}

describe('EditableInfoRow', () => {
  it('shows the value with a labelled edit control, and edits in a focused, selected input', async () => {
    await renderRow();

    expect(screen.getByTestId('row-value')).toHaveTextContent(isolated('0612345678'));
    expect(screen.getByRole('button', { name: 'تعديل' })).toBeOnTheScreen();
    expect(screen.queryByTestId('row-input')).toBeNull();

    fireEvent.press(screen.getByTestId('row-edit'));

    expect(input().props.value).toBe('0612345678');
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.selectTextOnFocus).toBe(true);
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeOnTheScreen();
    expect(screen.queryByTestId('row-edit')).toBeNull();
  });

  it('hands a changed text to onEdit once and returns to the view at once', async () => {
    const { onEdit } = await renderRow();
    fireEvent.press(screen.getByTestId('row-edit'));
    fireEvent.changeText(input(), '0700000000');

    fireEvent.press(screen.getByTestId('row-save'));

    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onEdit).toHaveBeenCalledWith('0700000000');
    expect(screen.queryByTestId('row-input')).toBeNull();
    // The shown value follows the owner, not the edit.
    expect(screen.getByTestId('row-value')).toHaveTextContent(isolated('0612345678'));
  });

  it.each([
    ['the same text', '0612345678', false],
    ['a text that differs by a trailing blank', '0612345678 ', true],
  ])('compares texts exactly: %s', async (_case, text, sent) => {
    // Neither text is trimmed: the trailing blank makes it a change and `onEdit` runs once, while
    // the equal text closes the input with no call.
    const { onEdit } = await renderRow();
    fireEvent.press(screen.getByTestId('row-edit'));
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByTestId('row-save'));

    expect(onEdit).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(screen.queryByTestId('row-input')).toBeNull();
  });

  it('keeps the edited text across a new value, until cancel brings the shown value back', async () => {
    const { rerenderWith } = await renderRow();
    fireEvent.press(screen.getByTestId('row-edit'));
    fireEvent.changeText(input(), '0700000000');
    fireEvent.press(screen.getByTestId('row-save'));

    // The owner now holds 0655555555 while the row still keeps the typed 0700000000; reopening
    // shows the typed one.
    rerenderWith('0655555555');
    fireEvent.press(screen.getByTestId('row-edit'));
    expect(input().props.value).toBe('0700000000');

    // Cancel drops the typed text for the current value, not for the one the row was first
    // rendered with.
    fireEvent.press(screen.getByTestId('row-cancel'));
    expect(screen.getByTestId('row-value')).toHaveTextContent(isolated('0655555555'));
    fireEvent.press(screen.getByTestId('row-edit'));
    expect(input().props.value).toBe('0655555555');
  });
});
