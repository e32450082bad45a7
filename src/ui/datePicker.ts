import { ko, registerTranslation } from 'react-native-paper-dates';

// The picker's Korean texts, registered where the picker is first imported rather than at
// start-up, so that a screen without a date field never loads the picker.
registerTranslation('ko', ko);

/** The date picker, with its Korean texts: screens import it from here, never from the library. */
export { DatePickerInput, DatePickerModalContent } from 'react-native-paper-dates';
