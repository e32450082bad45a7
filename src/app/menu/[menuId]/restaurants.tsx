import { useLocalSearchParams } from 'expo-router';

import { RestaurantScreen } from '@/screens/RestaurantScreen';

function text(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function RestaurantsRoute() {
  const params = useLocalSearchParams<{ menuId: string; name?: string; cat?: string }>();
  const raw = text(params.menuId);
  // A non-decimal id reaches the screen as NaN, which it reports instead of asking the server.
  const menuId = /^\d+$/.test(raw) ? Number(raw) : NaN;
  return (
    <RestaurantScreen
      key={raw}
      menuId={menuId}
      menuName={text(params.name)}
      menuCategory={text(params.cat)}
    />
  );
}
