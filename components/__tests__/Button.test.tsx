/*
 * Renders the button alone and checks, preset by preset and state by state, what a shopper sees,
 * what assistive technology is told and whether a press runs the action. Expected looks are
 * written in theme tokens, so a changed token value moves both sides together, while a preset that
 * picks another token fails. Press counts come from a fresh mock in the tests that count them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Button from '../Button';
import type { ButtonPreset } from '../Button';
import { colors, fontSizes, opacities, spacing } from '../theme';

const TITLE = 'تأكيد الطلب';

describe('Button presets', () => {
  it.each<{ name: string; preset: ButtonPreset; fill: object; text: object }>([
    {
      name: 'filled',
      preset: 'filled',
      fill: { backgroundColor: colors.brand, paddingVertical: spacing.md },
      text: { color: colors.white, fontSize: fontSizes.medium },
    },
    {
      name: 'action',
      preset: 'action',
      fill: { backgroundColor: colors.action, paddingVertical: spacing.md },
      text: { color: colors.white, fontSize: fontSizes.medium },
    },
    {
      name: 'outline',
      preset: 'outline',
      fill: { borderColor: colors.brand, borderWidth: 1, paddingVertical: spacing.sm },
      text: { color: colors.brand, fontSize: fontSizes.body },
    },
  ])('$name: runs its action in its look, the screen’s style laid over it', (look) => {
    // A fresh mock for each row, so the count of one below covers this preset's press alone.
    const onPress = jest.fn();
    render(
      <Button
        title={TITLE}
        onPress={onPress}
        preset={look.preset}
        style={{ marginTop: spacing.lg }}
        testID="confirm"
      />,
    );

    // Finding the button by role and name also proves that its title is its accessible name.
    fireEvent.press(screen.getByRole('button', { name: TITLE }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // The margin comes from the `style` prop and must join the preset's fill without replacing it.
    expect(screen.getByTestId('confirm')).toHaveStyle({ ...look.fill, marginTop: spacing.lg });
    expect(screen.getByTestId('confirm')).not.toHaveStyle({ opacity: opacities.disabled });
    expect(screen.getByText(TITLE)).toHaveStyle({ ...look.text, fontWeight: 'bold' });
  });

  it('draws the filled preset exactly as a button without one', () => {
    const { rerender } = render(<Button title={TITLE} onPress={() => {}} testID="confirm" />);
    // Read before the rerender, which gives the same button new props; this keeps the look without
    // a preset for comparison.
    const plain = screen.getByTestId('confirm').props.style;

    rerender(<Button title={TITLE} onPress={() => {}} preset="filled" testID="confirm" />);

    expect(screen.getByTestId('confirm')).toHaveStyle(plain);
  });

  it.each([
    { name: 'disabled', props: { disabled: true }, opacity: opacities.disabled, busy: undefined },
    { name: 'busy', props: { busy: true }, opacity: opacities.busy, busy: true },
  ])('$name: ignores presses, is drawn faint and says so', ({ props, opacity, busy }) => {
    const onPress = jest.fn();
    render(<Button title={TITLE} onPress={onPress} preset="action" testID="confirm" {...props} />);

    // The press starts on the title text and climbs to the button, as a finger on the words would;
    // a blocked button must stop it there.
    fireEvent.press(screen.getByText(TITLE));

    expect(onPress).not.toHaveBeenCalled();
    const button = screen.getByTestId('confirm');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity, backgroundColor: colors.action });
    // A busy button reports itself disabled too, though only `busy` was passed. `toEqual` treats
    // an undefined key as absent, so the disabled row accepts a state without `busy` but not
    // `busy: false`.
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy });
  });

  it('shows its busy title while busy, and its own title and action afterwards', () => {
    const onPress = jest.fn();
    // Both renders build the same element at the same place, so the rerender updates one button
    // instead of mounting a second.
    const button = (busy: boolean) => (
      <Button
        title="تأكيد الطلب"
        busyTitle="جاري المعالجة..."
        busy={busy}
        onPress={onPress}
        preset="action"
      />
    );
    const { rerender } = render(button(true));
    expect(screen.getByRole('button', { name: 'جاري المعالجة...' })).toBeBusy();

    rerender(button(false));
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد الطلب' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).not.toBeBusy();
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it('stays clear while disabled when the screen says it is not dimmed', () => {
    render(<Button title={TITLE} onPress={() => {}} preset="filled" disabled dimmed={false} />);

    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).not.toHaveStyle({ opacity: opacities.disabled });
  });
});
