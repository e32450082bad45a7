import type { MD3Theme } from 'react-native-paper';

/** Rank badges: the podium of 1, 2 and 3, then every other rank. */
export type RankTone = 'first' | 'second' | 'third' | 'other';

/** Tracking statuses as they are coloured: on the way, near the restaurant, confirmed, ended. */
export type StatusTone = 'moving' | 'arrived' | 'confirmed' | 'ended' | 'unknown';

/** The moments of a tracking's timeline. */
export type TimelineTone = 'start' | 'arrival' | 'confirmed' | 'end' | 'lastFix';

/** The sign-in services previewed on the sign-up screen. */
export type SocialProvider = 'kakao' | 'naver' | 'google' | 'apple';

/** The app's own colours, beside the MD3 roles, each named for what it marks. Every text and icon
 * colour here reaches WCAG AA on what it is drawn on, in its scheme (`themeContrast.test.tsx`). */
export interface AppColors {
  /** Text and icons on a filled banner or status disc. */
  readonly onAccent: string;
  readonly rank: Readonly<Record<RankTone, string>>;
  /** The number on a rank badge. */
  readonly onRank: string;
  /** The colour of a status (its label, disc and banner), and the light tint of it behind its
   * card. */
  readonly status: Readonly<Record<StatusTone, { readonly color: string; readonly tint: string }>>;
  readonly timeline: Readonly<Record<TimelineTone, string>>;
  /** Rating stars. */
  readonly star: string;
  /** A confirmed visit, and what else is confirmed or on: a known position, an owner-verified
   * restaurant, GPS sending. */
  readonly confirmed: string;
  /** What is off or unknown: no position, sending off, a failure's icon. */
  readonly inactive: string;
  /** A restaurant that takes reservations. */
  readonly reservation: string;
  /** A restaurant's score. */
  readonly score: string;
  /** The food-category badge of a history record. */
  readonly categoryBadge: { readonly background: string; readonly text: string };
  /** Secondary lines and hints. */
  readonly muted: string;
  /** The status note of the GPS sending card. */
  readonly note: { readonly background: string; readonly text: string };
  /** The notice box of the forced password change. */
  readonly notice: { readonly background: string; readonly icon: string; readonly text: string };
  /** Each sign-in service's own tile colour, and the label on it. */
  readonly social: Readonly<
    Record<SocialProvider, { readonly background: string; readonly text: string }>
  >;
  /** The icon heading the temporary-password request. */
  readonly passwordReset: string;
}

// The services' brand colours stay the same in both schemes. The label on the green tile is dark:
// white on it reads at 2.3:1.
const social: AppColors['social'] = {
  kakao: { background: '#FEE500', text: '#191919' },
  naver: { background: '#03C75A', text: '#00210D' },
  google: { background: '#E3F2FD', text: '#1F1F1F' },
  apple: { background: '#EEEEEE', text: '#000000' },
};

// Light: the accents are deep enough for white text and for text on their own tint. Dark: they are
// the light tones of the same hues, carrying dark text, as MD3 does on dark surfaces.
export const lightAppColors: AppColors = {
  onAccent: '#FFFFFF',
  // Bright medal colours with a dark number: the podium stays told apart at a glance.
  rank: { first: '#FF7043', second: '#FFA040', third: '#FFC93C', other: '#D6D6D6' },
  onRank: '#201A17',
  // Eight-digit hex: the colour at about 8 % opacity reads as a tint over the card.
  status: {
    moving: { color: '#1565C0', tint: '#1565C014' },
    arrived: { color: '#A85300', tint: '#A8530014' },
    confirmed: { color: '#256D29', tint: '#256D2914' },
    ended: { color: '#616161', tint: '#61616114' },
    unknown: { color: '#6B6B6B', tint: '#6B6B6B0D' },
  },
  timeline: {
    start: '#1565C0',
    arrival: '#A85300',
    confirmed: '#256D29',
    end: '#6B6B6B',
    lastFix: '#6A1B9A',
  },
  star: '#B87300',
  confirmed: '#256D29',
  inactive: '#757575',
  reservation: '#1565C0',
  score: '#C43E00',
  categoryBadge: { background: '#C43E001F', text: '#A33400' },
  muted: '#5F5F5F',
  note: { background: '#6E6E6E1A', text: '#4A4A4A' },
  notice: { background: '#FFF8E1', icon: '#A86800', text: '#5D4037' },
  social,
  passwordReset: '#D84315',
};

export const darkAppColors: AppColors = {
  onAccent: '#1F1300',
  rank: { first: '#FF8A65', second: '#FFB060', third: '#FFD060', other: '#BDBDBD' },
  onRank: '#201A17',
  status: {
    moving: { color: '#90CAF9', tint: '#90CAF924' },
    arrived: { color: '#FFB74D', tint: '#FFB74D24' },
    confirmed: { color: '#81C784', tint: '#81C78424' },
    ended: { color: '#BDBDBD', tint: '#BDBDBD24' },
    unknown: { color: '#9E9E9E', tint: '#9E9E9E1A' },
  },
  timeline: {
    start: '#90CAF9',
    arrival: '#FFB74D',
    confirmed: '#81C784',
    end: '#BDBDBD',
    lastFix: '#CE93D8',
  },
  star: '#FFCA28',
  confirmed: '#81C784',
  inactive: '#9E9E9E',
  reservation: '#90CAF9',
  score: '#FF8A65',
  categoryBadge: { background: '#FF8A6529', text: '#FFAB91' },
  muted: '#BDBDBD',
  note: { background: '#FFFFFF14', text: '#E0E0E0' },
  notice: { background: '#3D3113', icon: '#FFCA28', text: '#FFE8B0' },
  social,
  passwordReset: '#FF8A65',
};

/** MD3 roles whose generated value is replaced. The dark error of the deep-orange scheme is the
 * same salmon as its primary; this one is the error palette's brighter red, so an error never
 * reads as an accent. */
export const darkRoleValues: Partial<MD3Theme['colors']> = {
  error: '#FF5449',
  onError: '#410002',
};
