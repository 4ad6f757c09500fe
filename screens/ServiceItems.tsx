import PlaceholderScreen from '../components/PlaceholderScreen';

export default function ServiceItems() {
  return <PlaceholderScreen name="ServiceItems" />;
}
