const TITLES: Readonly<Record<string, string>> = {
  privacy_policy: '개인정보 처리방침',
  terms_of_service: '이용약관',
};

/** The app bar's title: the two known documents by name, any other by its slug. */
export function legalTitle(slug: string): string {
  return Object.hasOwn(TITLES, slug) ? TITLES[slug] : slug;
}

export function versionLine(version: string): string {
  return '버전 ' + version;
}
