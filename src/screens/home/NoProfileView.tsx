import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

export const _NoProfileView = memo(({ onCreate }: { onCreate: () => void }) => {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Icon source="account-off-outline" size={56} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium">아직 프로파일이 없습니다</Text>
      <Text variant="bodyMedium" {...koreanLines} style={styles.centred}>
        {
          '추천을 받으려면 프로파일을 1개 이상 만들어야 합니다.\n선호하는 카테고리, 인원, 예산 등을 지금 설정해 볼까요?'
        }
      </Text>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        icon="account-plus"
        onPress={onCreate}
        accessibilityLabel="프로파일 만들기"
      >
        프로파일 만들기
      </Button>
    </View>
  );
});
_NoProfileView.displayName = '_NoProfileView';

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
