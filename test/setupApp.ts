// Shared set-up for view tests.

type AnimatedAllowlist = { allowStyleProp(prop: string): void };

// Under Jest the native animation driver is React Native's do-nothing stand-in. Paper's surfaces
// animate their iOS shadow offset with that driver (a chip's press, for one), and React Native's
// check of what the real driver supports reports it on every press. Only that one style is let
// through; any other unsupported animated style is still reported.
jest
  .requireActual<AnimatedAllowlist>('react-native/Libraries/Animated/NativeAnimatedAllowlist')
  .allowStyleProp('shadowOffset');
