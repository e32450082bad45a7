import { useLocalSearchParams } from 'expo-router';

import { SelectionDoneScreen } from '@/screens/SelectionDoneScreen';

function text(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

// The router has already decoded the query components ("+" included).
export default function SelectionDoneRoute() {
  const { menu, rest } = useLocalSearchParams<{ menu?: string; rest?: string }>();
  return <SelectionDoneScreen menu={text(menu)} rest={text(rest)} />;
}
