/*
 * Renders the shared placeholder under the name Checkout, with no logic.
 */
import PlaceholderScreen from '../components/PlaceholderScreen';

export default function CheckoutScreen() {
  return <PlaceholderScreen name="Checkout" />;
}
