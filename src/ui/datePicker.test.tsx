import { getTranslation, ko } from 'react-native-paper-dates';

describe('the date picker', () => {
  it('speaks Korean once a screen imports it', async () => {
    await import('@/ui/datePicker');
    expect(getTranslation('ko', 'save')).toBe(ko.save);
  });
});
