export interface StatusTheme {
  readonly label: string;
  readonly description: string;
  /** Marks the status: icon disc and label. */
  readonly color: string;
  /** A light wash of the colour behind the status card. */
  readonly tint: string;
  readonly icon: string;
}

const BLUE = '#1565C0';
const ORANGE = '#EF6C00';
const GREEN = '#2E7D32';
const GREY = '#757575';
const LIGHT_GREY = '#9E9E9E';

// Eight-digit hex: the colour at about 12 % opacity reads as a tint on light and dark surfaces.
const tint = (color: string, alpha = '1F') => color + alpha;

const THEMES: Readonly<Record<string, StatusTheme>> = {
  tracking: {
    label: '이동 중',
    description: '매장 근처에 도착하면 자동으로 감지돼요',
    color: BLUE,
    tint: tint(BLUE),
    icon: 'search-web',
  },
  arrived: {
    label: '매장 도착',
    description: '체류 시간을 채우면 방문으로 확정돼요',
    color: ORANGE,
    tint: tint(ORANGE),
    icon: 'map-marker',
  },
  confirmed: {
    label: '방문 확정',
    description: '히스토리에 방문으로 기록됐어요',
    color: GREEN,
    tint: tint(GREEN),
    icon: 'check-circle',
  },
  expired: {
    label: '추적 만료',
    description: '최대 시간이 지나 자동 종료됐어요',
    color: GREY,
    tint: tint(GREY),
    icon: 'timer-off-outline',
  },
  aborted: {
    label: '취소됨',
    description: '사용자가 추적을 중단했어요',
    color: GREY,
    tint: tint(GREY),
    icon: 'cancel',
  },
};

/** How a tracking status is shown; a value the app does not know is shown as it stands. */
export function _statusTheme(status: string): StatusTheme {
  if (Object.hasOwn(THEMES, status)) return THEMES[status];
  return {
    label: status,
    description: '',
    color: LIGHT_GREY,
    tint: tint(LIGHT_GREY, '14'),
    icon: 'help-circle',
  };
}
