import PlaceholderScreen from '../components/PlaceholderScreen';

export default function MartScreen() {
  return <PlaceholderScreen name="Mart" />;
}
