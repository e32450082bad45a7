import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

// Three lines tall at first, growing to six before it scrolls.
const LINE_HEIGHT = 22;

export const _NoteField = memo(
  ({ value, onChange }: { value: string; onChange: (text: string) => void }) => (
    <TextInput
      mode="outlined"
      multiline
      numberOfLines={3}
      value={value}
      onChangeText={onChange}
      placeholder="예: 매콤한 김치찌개 굿, 다음엔 계란말이도 시켜야지"
      accessibilityLabel="메모"
      style={styles.field}
    />
  ),
);
_NoteField.displayName = '_NoteField';

const styles = StyleSheet.create({
  field: { minHeight: LINE_HEIGHT * 3 + 24, maxHeight: LINE_HEIGHT * 6 + 24 },
});
