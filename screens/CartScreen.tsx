import PlaceholderScreen from '../components/PlaceholderScreen';

export default function CartScreen() {
  return <PlaceholderScreen name="Cart" />;
}
