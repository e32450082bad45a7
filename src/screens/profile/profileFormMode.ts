/** The sections of the profile form, by what they hold. */
export type ProfileSection =
  | 'basic'
  | 'liked'
  | 'disliked'
  | 'allergies'
  | 'dietary'
  | 'budget'
  | 'spicy'
  | 'superiors'
  | 'travel';

export const sectionTitles: Readonly<Record<ProfileSection, string>> = {
  basic: '기본',
  liked: '선호 카테고리',
  disliked: '비선호 카테고리',
  allergies: '알러지',
  dietary: '식이 특성',
  budget: '예산 (원)',
  spicy: '매운맛',
  superiors: '연결된 상사',
  travel: '이동시간 한계(분)',
};

const allHints: Readonly<Record<ProfileSection, string | null>> = {
  basic: null,
  liked: '이 종류를 좋아해요',
  disliked: '이 종류는 피할래요',
  allergies: '이 재료는 절대 안 돼요',
  dietary: '해당하는 항목을 선택하세요',
  budget: '비워두면 예산 필터 미적용',
  spicy: '0(안 매워요) ~ 5(불닭)',
  superiors: '선택한 상사 중 서열 최상위(rank=1) 취향이 최우선 반영됩니다',
  travel: '이 시간을 넘는 식당은 제외돼요',
};

/** How creating and editing a profile differ; the form is the same component for both. */
export interface ProfileFormMode {
  readonly kind: 'create' | 'edit';
  readonly title: string;
  readonly submitLabel: string;
  /** The refusal text in front of the categories both liked and disliked. */
  readonly conflictPrefix: string;
  /** The name field's hint text; with one, the keyboard's action moves on to the next field. */
  readonly nameHint: string | null;
  readonly hints: Readonly<Record<ProfileSection, string | null>>;
  readonly order: readonly ProfileSection[];
  /** An empty superiors list: a note that linking comes later, or a way to register one. */
  readonly noSuperiors: 'later' | 'register';
}

export const createMode: ProfileFormMode = {
  kind: 'create',
  title: '프로파일 만들기',
  submitLabel: '프로파일 만들기',
  conflictPrefix: '선호와 비선호에 같은 카테고리를 선택할 수 없습니다: ',
  nameHint: '예: 혼밥, 팀장님과, 신입환영회',
  hints: allHints,
  order: [
    'basic',
    'liked',
    'disliked',
    'allergies',
    'dietary',
    'budget',
    'spicy',
    'superiors',
    'travel',
  ],
  noSuperiors: 'later',
};

/** Editing: titled by the loaded name, fewer hint lines, the superiors last. */
export function editMode(loadedName: string): ProfileFormMode {
  return {
    kind: 'edit',
    title: loadedName,
    submitLabel: '변경 사항 저장',
    conflictPrefix: '선호와 비선호에 같은 카테고리가 있습니다: ',
    nameHint: null,
    hints: {
      basic: null,
      liked: null,
      disliked: null,
      allergies: null,
      dietary: null,
      budget: allHints.budget,
      spicy: null,
      superiors: allHints.superiors,
      travel: null,
    },
    order: [
      'basic',
      'liked',
      'disliked',
      'allergies',
      'dietary',
      'budget',
      'spicy',
      'travel',
      'superiors',
    ],
    noSuperiors: 'register',
  };
}
