import { lazyScreen } from '@/ui/lazyScreen';

// Every screen but the login screen (the first screen of a signed-out start), each a chunk of its
// own on the web. They are declared here, with the app, rather than in their route files, which the
// router evaluates only when a route is first shown: so the screens are fetched ahead of need once
// the first screen is drawn (`prefetchLazy`), and a screen shown by two routes is one chunk.

export const ChangePasswordScreen = lazyScreen(
  () => import('@/screens/ChangePasswordScreen'),
  'ChangePasswordScreen',
);
export const ForgotPasswordScreen = lazyScreen(
  () => import('@/screens/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
export const HistoryDetailScreen = lazyScreen(
  () => import('@/screens/HistoryDetailScreen'),
  'HistoryDetailScreen',
);
export const HistoryListScreen = lazyScreen(
  () => import('@/screens/HistoryListScreen'),
  'HistoryListScreen',
);
export const HomeScreen = lazyScreen(() => import('@/screens/HomeScreen'), 'HomeScreen');
export const LegalScreen = lazyScreen(() => import('@/screens/LegalScreen'), 'LegalScreen');
export const ProfileCreateScreen = lazyScreen(
  () => import('@/screens/ProfileCreateScreen'),
  'ProfileCreateScreen',
);
export const ProfileEditScreen = lazyScreen(
  () => import('@/screens/ProfileEditScreen'),
  'ProfileEditScreen',
);
export const RestaurantScreen = lazyScreen(
  () => import('@/screens/RestaurantScreen'),
  'RestaurantScreen',
);
export const SelectionDoneScreen = lazyScreen(
  () => import('@/screens/SelectionDoneScreen'),
  'SelectionDoneScreen',
);
export const SignupScreen = lazyScreen(() => import('@/screens/SignupScreen'), 'SignupScreen');
export const SuperiorEditScreen = lazyScreen(
  () => import('@/screens/SuperiorEditScreen'),
  'SuperiorEditScreen',
);
export const SuperiorsScreen = lazyScreen(
  () => import('@/screens/SuperiorsScreen'),
  'SuperiorsScreen',
);
export const TrackingDetailScreen = lazyScreen(
  () => import('@/screens/TrackingDetailScreen'),
  'TrackingDetailScreen',
);
