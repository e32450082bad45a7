import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Profile } from '@/models/profile';
import { Tooltipped } from '@/ui/HoverTooltip';
import { SelectableChip } from '@/ui/SelectableChip';
import { touchTarget } from '@/ui/touchTarget';

export const _ProfilePicker = memo(
  ({
    profiles,
    activeId,
    onSelect,
    onEdit,
  }: {
    profiles: readonly Profile[];
    activeId: number;
    onSelect: (id: number) => void;
    onEdit: (id: number) => void;
  }) => {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {profiles.map((p) => {
          const selected = p.id === activeId;
          return (
            <View key={p.id} style={styles.item}>
              <SelectableChip
                label={p.name}
                selected={selected}
                // The edit button beside it marks the active profile; no check mark.
                showCheck={false}
                avatar={p.icon ? <Text style={styles.emoji}>{p.icon}</Text> : undefined}
                icon={p.icon ? undefined : 'account'}
                onPress={() => onSelect(p.id)}
                onLongPress={() => onEdit(p.id)}
              />
              {selected ? (
                <Tooltipped label={`${p.name} 편집`}>
                  <IconButton
                    icon="pencil"
                    size={18}
                    style={[touchTarget.icon, styles.edit]}
                    onPress={() => onEdit(p.id)}
                    accessibilityLabel={`${p.name} 편집`}
                  />
                </Tooltipped>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({
  // No room above and below: the chips' targets hold it.
  strip: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center' },
  emoji: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  edit: { margin: 0 },
});
_ProfilePicker.displayName = '_ProfilePicker';
