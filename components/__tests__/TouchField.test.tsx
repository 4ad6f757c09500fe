/*
 * Presses the transparent area behind a field and counts the calls to the field's `focus`, for an
 * editable and a locked field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import TouchField from '../TouchField';

// The test renderer's text field has no focus of its own: its `focus` records the calls.
const focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');

// Clears the counted calls but keeps the spy in place.
beforeEach(() => focus.mockClear());

function pressArea() {
  // The area is hidden from assistive technology, so default queries skip it and it must be asked
  // for explicitly.
  fireEvent.press(screen.getByTestId('field-touch-area', { includeHiddenElements: true }));
}

describe('TouchField', () => {
  it('focuses its field on a press of the area around it, which assistive tech does not meet', () => {
    render(<TouchField accessibilityLabel="العنوان" testID="field" />);

    pressArea();

    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('field-touch-area')).toBeNull();
    expect(screen.getByLabelText('العنوان')).toBeOnTheScreen();
  });

  it('leaves a field that cannot be edited alone', () => {
    render(<TouchField editable={false} accessibilityLabel="العنوان" />);

    pressArea();

    expect(focus).not.toHaveBeenCalled();
  });
});
