import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function WishlistPage() {
  return <PlaceholderScreen title="Wishlist" note="Your favourites." />;
}
