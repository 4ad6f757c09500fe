import PlaceholderScreen from '../components/PlaceholderScreen';

export default function InfoScreen() {
  return <PlaceholderScreen name="Info" />;
}
