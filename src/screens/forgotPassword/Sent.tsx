import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { pop } from '@/router/navigation';
import { sentText } from '@/screens/forgotPassword/forgotPasswordRules';
import { useAppTheme } from '@/ui/theme';

/** The confirmation that the mail is on its way, and the way back to the login screen. */
export const _Sent = memo(({ email }: { email: string }) => {
  const theme = useAppTheme();
  return (
    <>
      <View style={styles.centre}>
        <Icon source="email-check-outline" size={72} color={theme.app.confirmed} />
      </View>
      <Text role="heading" aria-level={2} style={styles.heading}>
        이메일을 확인해 주세요
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centreText, { color: theme.colors.onSurface }]}
        accessibilityLiveRegion="polite"
      >
        {sentText(email)}
      </Text>
      <Button mode="contained" onPress={pop} contentStyle={styles.buttonContent}>
        로그인 화면으로 돌아가기
      </Button>
    </>
  );
});
_Sent.displayName = '_Sent';

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 16 },
  heading: { textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  centreText: { textAlign: 'center' },
  buttonContent: { height: 48 },
});
