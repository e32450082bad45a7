import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { legalLocation } from '@/router/locations';
import { push } from '@/router/navigation';
import { legalTitle } from '@/screens/legal/legalRules';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton } from '@/ui/touchTarget';

/**
 * One consent: the whole row is the checkbox, so a tap on its text toggles it as well. "보기"
 * stands beside the row, not in it, and opens the document without toggling.
 */
export const _ConsentTile = memo(
  ({
    label,
    value,
    onChange,
    slug,
  }: {
    label: string;
    value: boolean;
    onChange: (checked: boolean) => void;
    slug?: string;
  }) => {
    const theme = useAppTheme();
    const toggle = () => onChange(!value);
    return (
      <View style={styles.consentRow}>
        <Pressable
          {...spaceToggles(toggle)}
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          aria-checked={value}
          onPress={toggle}
          style={styles.consentPress}
        >
          <Icon
            source={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={22}
            color={value ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
          <Text style={styles.consentLabel}>{label}</Text>
        </Pressable>
        {slug !== undefined && (
          <Button
            {...compactTextButton}
            labelStyle={styles.consentView}
            accessibilityLabel={legalTitle(slug) + ' 보기'}
            onPress={() => void push(legalLocation(slug))}
          >
            보기
          </Button>
        )}
      </View>
    );
  },
);
_ConsentTile.displayName = '_ConsentTile';

/**
 * Browsers toggle a checkbox with Space as well; the web's press handling takes only Enter for
 * this role. (A web-only prop, hence the loose type.)
 */
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      toggle();
    },
  };
}

const styles = StyleSheet.create({
  consentRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  consentPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingVertical: 8,
  },
  consentLabel: { flex: 1, fontSize: 13 },
  consentView: { fontSize: 12, marginHorizontal: 8 },
});
