/*
 * Draws a box of fixed height in the provider's theme colours. It has no press handler, so a tap
 * does nothing, and flex 1 lets several of them share a row evenly.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type SocialProvider } from '@/ui/theme';

/** A sign-in service that is not offered yet: drawn faded, never focused, and said to be so. */
export const _SocialPlaceholder = memo(
  ({ provider, label }: { provider: SocialProvider; label: string }) => {
    // The theme is indexed by provider, so each SocialProvider needs an entry there; the label is
    // independent of it and is both drawn and spoken.
    const colors = useAppTheme().app.social[provider];
    return (
      <View
        accessible
        focusable={false}
        accessibilityLabel={`${label} 간편 인증 (준비 중)`}
        aria-disabled
        style={[styles.social, { backgroundColor: colors.background }]}
      >
        <Text style={[styles.socialLabel, { color: colors.text }]}>{label}</Text>
      </View>
    );
  },
);
_SocialPlaceholder.displayName = '_SocialPlaceholder';

const styles = StyleSheet.create({
  social: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.55,
  },
  socialLabel: { fontSize: 13, fontWeight: '600' },
});
