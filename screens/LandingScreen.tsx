/*
 * Draws the shared placeholder under the name Landing, taking no props.
 */
import PlaceholderScreen from '../components/PlaceholderScreen';

export default function LandingScreen() {
  return <PlaceholderScreen name="Landing" />;
}
