import type { MapAppId } from '@/models/mapApp';

/** Where the way there leads: the restaurant by name and coordinates. */
export interface Destination {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The app's own URL, tried when the phone says the app is there, and the public web page. */
export interface MapLinks {
  readonly app: string | null;
  readonly web: string;
}

export const MAP_APP_LABELS: Readonly<Record<MapAppId, string>> = {
  kakao: '카카오맵',
  naver: '네이버 지도',
  apple: 'Apple 지도',
  google: 'Google 지도',
};

/** The Korean apps first, then the platform's own: Apple's on iOS, Google's everywhere else. */
export function mapAppsFor(os: string): readonly MapAppId[] {
  return ['kakao', 'naver', os === 'ios' ? 'apple' : 'google'];
}

const enc = encodeURIComponent;

function coordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`);
  return enc(String(value));
}

/**
 * Walking directions from wherever the user is now to the destination. Naver's scheme asks for
 * the calling app's id (`appName`); Apple's and Google's have no scheme of their own here: their
 * web links are universal, handed to the app by the OS when it is installed.
 */
export function walkingLinks(app: MapAppId, to: Destination, appName: string): MapLinks {
  const lat = coordinate(to.latitude);
  const lng = coordinate(to.longitude);
  const name = enc(to.name);
  switch (app) {
    case 'kakao':
      // Without a start point both routes begin at the current position.
      return {
        app: `kakaomap://route?ep=${lat},${lng}&by=FOOT`,
        web: `https://map.kakao.com/link/to/${name},${lat},${lng}`,
      };
    case 'naver':
      return {
        app: `nmap://route/walk?dlat=${lat}&dlng=${lng}&dname=${name}&appname=${enc(appName)}`,
        web: `https://map.naver.com/p/directions/-/${lng},${lat},${name},,/-/walk`,
      };
    case 'apple':
      return { app: null, web: `https://maps.apple.com/?daddr=${lat},${lng}&q=${name}&dirflg=w` };
    case 'google':
      return {
        app: null,
        web: `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=walking`,
      };
  }
}

/** A link that shows the place itself, for colleagues who open it on any device. */
export function placeLink(place: Destination): string {
  return `https://map.kakao.com/link/map/${enc(place.name)},${coordinate(place.latitude)},${coordinate(place.longitude)}`;
}
