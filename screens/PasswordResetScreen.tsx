/*
 * Draws the shared placeholder under the name PasswordReset, with no form.
 */
import PlaceholderScreen from '../components/PlaceholderScreen';

export default function PasswordResetScreen() {
  return <PlaceholderScreen name="PasswordReset" />;
}
