// Shared set-up for view tests.
import { configure } from '@testing-library/react-native';

type AnimatedAllowlist = { allowStyleProp(prop: string): void };

// Under Jest the native animation driver is React Native's do-nothing stand-in. Paper's surfaces
// animate their iOS shadow offset with that driver (a chip's press, for one), and React Native's
// check of what the real driver supports reports it on every press. Only that one style is let
// through; any other unsupported animated style is still reported.
jest
  .requireActual<AnimatedAllowlist>('react-native/Libraries/Animated/NativeAnimatedAllowlist')
  .allowStyleProp('shadowOffset');

// A `findBy` or `waitFor` waits for a state the test means, not for a speed: it waits as long as
// the test itself may (jest.config.js) less a margin for its own message, instead of the library's
// one second, which a loaded machine overran while a screen was still rendering its answer.
configure({ asyncUtilTimeout: 12_000 });
