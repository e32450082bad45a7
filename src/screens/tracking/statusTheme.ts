import type { StatusTone } from '@/ui/theme';

export interface StatusTheme {
  readonly label: string;
  readonly description: string;
  /** Colours the icon disc and the label, and tints the card (the theme's status colours). */
  readonly tone: StatusTone;
  readonly icon: string;
}

const THEMES: Readonly<Record<string, StatusTheme>> = {
  tracking: {
    label: '이동 중',
    description: '매장 근처에 도착하면 자동으로 감지돼요',
    tone: 'moving',
    icon: 'search-web',
  },
  arrived: {
    label: '매장 도착',
    description: '체류 시간을 채우면 방문으로 확정돼요',
    tone: 'arrived',
    icon: 'map-marker',
  },
  confirmed: {
    label: '방문 확정',
    description: '히스토리에 방문으로 기록됐어요',
    tone: 'confirmed',
    icon: 'check-circle',
  },
  expired: {
    label: '추적 만료',
    description: '최대 시간이 지나 자동 종료됐어요',
    tone: 'ended',
    icon: 'timer-off-outline',
  },
  aborted: {
    label: '취소됨',
    description: '사용자가 추적을 중단했어요',
    tone: 'ended',
    icon: 'cancel',
  },
};

/** How a tracking status is shown; a value the app does not know is shown as it stands. */
export function _statusTheme(status: string): StatusTheme {
  if (Object.hasOwn(THEMES, status)) return THEMES[status];
  return {
    label: status,
    description: '',
    tone: 'unknown',
    icon: 'help-circle',
  };
}
