import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { AppSwitch } from '@/ui/AppSwitch';
import { koreanLines } from '@/ui/koreanText';
import { OnOffIcon } from '@/ui/OnOffIcon';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

const SENDING_ICONS = { on: 'crosshairs-gps', off: 'crosshairs-off' };
const SENDING_ELSEWHERE = '다른 탭에서 전송 중이에요';

export interface StreamCardProps {
  readonly streaming: boolean;
  readonly statusText: string | null;
  /** Another tab sends this tracking's fixes meanwhile. */
  readonly sendingElsewhere: boolean;
  readonly onSwitch: (on: boolean) => void;
  readonly onSendNow: () => void;
}

export const _StreamCard = memo(
  ({ streaming, statusText, sendingElsewhere, onSwitch, onSendNow }: StreamCardProps) => {
    const { app } = useAppTheme();
    const status = sendingElsewhere ? SENDING_ELSEWHERE : statusText;
    const title = streaming ? 'GPS 전송 중' : 'GPS 전송 꺼짐';
    return (
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.content}>
          <View style={styles.row}>
            <OnOffIcon on={streaming} icons={SENDING_ICONS} size={24} />
            <Text variant="titleSmall" style={styles.title}>
              {title}
            </Text>
            <AppSwitch value={streaming} onValueChange={onSwitch} label="GPS 전송" />
          </View>
          <Text variant="bodySmall" {...koreanLines} style={{ color: app.muted }}>
            {streaming
              ? '15초마다 배치 전송. 앱이 꺼지면 전송이 멈춰요.'
              : '전송을 켜면 자동 방문 감지가 시작돼요. 배터리 사용에 유의하세요.'}
          </Text>
          {status ? (
            <View
              style={[styles.statusBox, { backgroundColor: app.note.background }]}
              accessibilityLiveRegion="polite"
            >
              <Icon source="information-outline" size={16} color={app.note.text} />
              <Text variant="bodySmall" style={[styles.statusText, { color: app.note.text }]}>
                {status}
              </Text>
            </View>
          ) : null}
          {streaming && !sendingElsewhere ? (
            <Button
              contentStyle={touchTarget.button}
              mode="text"
              icon="lightning-bolt"
              onPress={onSendNow}
              style={styles.sendNow}
              accessibilityLabel="지금 즉시 위치 전송"
            >
              지금 즉시 위치 전송
            </Button>
          ) : null}
        </Card.Content>
      </Card>
    );
  },
);
_StreamCard.displayName = '_StreamCard';

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  content: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontWeight: '600' },
  statusBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 8,
  },
  statusText: { flex: 1 },
  sendNow: { alignSelf: 'flex-start' },
});
