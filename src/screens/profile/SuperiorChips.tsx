import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { rankLabel } from '@/models/vocabularies';
import { useSuperiors } from '@/state/superiors';
import { RankBadge } from '@/ui/RankBadge';
import { SelectableChip } from '@/ui/SelectableChip';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

/**
 * The superiors to link, watched here so that only this section redraws when the list changes.
 * Linked ids whose superior is not listed stay linked: they are the owner's to send.
 */
export const _SuperiorChips = memo(
  ({
    linked,
    onToggle,
    noSuperiors,
    onRegister,
  }: {
    linked: readonly number[];
    onToggle: (id: number) => void;
    noSuperiors: 'later' | 'register';
    onRegister?: () => void;
  }) => {
    const theme = useAppTheme();
    const superiors = useSuperiors();
    const hint = { color: theme.colors.onSurfaceVariant };

    if (superiors.isPending) {
      return (
        <ProgressBar
          indeterminate
          style={noSuperiors === 'register' ? styles.roomyBar : undefined}
          accessibilityLabel="상사 목록 불러오는 중"
        />
      );
    }
    if (superiors.isError) {
      return (
        <Text variant="bodySmall" style={hint}>
          {`상사 목록 로드 실패: ${errorText(superiors.error)}`}
        </Text>
      );
    }
    if (superiors.data.length === 0) {
      if (noSuperiors === 'later') {
        return (
          <Text variant="bodySmall" style={hint}>
            등록된 상사가 없어요 — 나중에 편집에서 연결할 수 있어요
          </Text>
        );
      }
      return (
        <View style={styles.register}>
          <Text variant="bodySmall" style={hint}>
            등록된 상사가 없어요
          </Text>
          <Button
            contentStyle={touchTarget.button}
            mode="outlined"
            icon="account-plus"
            onPress={onRegister}
            accessibilityLabel="상사 등록하기"
          >
            상사 등록하기
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.wrap} role="group" accessibilityLabel="연결된 상사">
        {superiors.data.map((s) => (
          <SelectableChip
            key={s.id}
            label={`${s.alias}, ${rankLabel(s.rank)}`}
            avatarLabel={rankLabel(s.rank)}
            selected={linked.includes(s.id)}
            onPress={() => onToggle(s.id)}
            avatar={
              <RankBadge
                rank={s.rank}
                size={24}
                color={s.rank === 1 ? theme.app.rank.first : theme.app.rank.other}
              />
            }
          >
            {s.alias}
          </SelectableChip>
        ))}
      </View>
    );
  },
);
_SuperiorChips.displayName = '_SuperiorChips';

const styles = StyleSheet.create({
  // Rows touch: each chip's target already holds 8 dp above and below what is drawn.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  roomyBar: { marginVertical: 12 },
  register: { alignItems: 'flex-start', gap: 8 },
});
