// The date picker's own Jest helpers, which its package ships untyped.
declare module '@react-native-community/datetimepicker/jest' {
  /** Android's system dialog answers the next opening with `day`, as if the user set it. */
  export function mockAndroidDialogDateChange(day: Date): void;
  /** Android's system dialog answers the next opening with a dismissal (back key, outside tap). */
  export function mockAndroidDialogDismissal(): void;
}
