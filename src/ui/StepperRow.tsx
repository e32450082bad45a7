import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { canStepDown, canStepUp, stepDown, stepUp } from '@/ui/stepper';
import { touchTarget } from '@/ui/touchTarget';

/** An integer chosen with minus and plus buttons, kept within min … max. */
export const StepperRow = memo(
  ({
    label,
    name,
    value,
    min,
    max,
    step,
    suffix,
    onChanged,
  }: {
    label: string;
    /** What the buttons are named after ("인원수 줄이기"); the label unless given. */
    name?: string;
    value: number;
    min: number;
    max: number;
    step: number;
    suffix: string;
    onChanged: (value: number) => void;
  }) => {
    const bounds = { min, max, step };
    const field = name ?? label;
    return (
      <View style={styles.row}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <IconButton
          icon="minus-circle-outline"
          disabled={!canStepDown(value, bounds)}
          onPress={() => onChanged(stepDown(value, bounds))}
          accessibilityLabel={`${field} 줄이기`}
          style={touchTarget.icon}
        />
        <Text
          variant="titleMedium"
          style={styles.value}
          accessibilityLabel={`${field} ${value}${suffix}`}
          accessibilityLiveRegion="polite"
        >
          {`${value}${suffix}`}
        </Text>
        <IconButton
          icon="plus-circle-outline"
          disabled={!canStepUp(value, bounds)}
          onPress={() => onChanged(stepUp(value, bounds))}
          accessibilityLabel={`${field} 늘리기`}
          style={touchTarget.icon}
        />
      </View>
    );
  },
);
StepperRow.displayName = 'StepperRow';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  value: { width: 64, textAlign: 'center', fontWeight: '600' },
});
