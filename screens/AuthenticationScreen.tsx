/*
 * Renders the shared placeholder under the name "Authentication", without state or props.
 */
import PlaceholderScreen from '../components/PlaceholderScreen';

export default function AuthenticationScreen() {
  return <PlaceholderScreen name="Authentication" />;
}
