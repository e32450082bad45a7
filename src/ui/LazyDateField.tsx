import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { lazyModule } from '@/platform/lazyModule';
import type { DateFieldProps } from '@/ui/DateFieldFrame';
import { useLazyModule } from '@/ui/useLazyModule';

// Two screens share the date field: a chunk of its own keeps it out of what the first screen
// loads, where Expo puts what lazy chunks share.
const dateFieldModule = lazyModule(() => import('@/ui/DateField'));

/** `DateField`, fetched when it first mounts; a box of its height stands in meanwhile. */
export function LazyDateField(props: DateFieldProps) {
  const field = useLazyModule(dateFieldModule);
  if (field.module) return <field.module.DateField {...props} />;
  return (
    <View style={styles.standIn}>
      {field.failed ? (
        <Button
          mode="text"
          onPress={field.retry}
          accessibilityLabel={`${props.label} 다시 불러오기`}
        >
          다시 시도
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The field's outlined box with its margins.
  standIn: { minHeight: 56, marginTop: 6, marginBottom: 4, justifyContent: 'center' },
});
