const EARTH_RADIUS_M = 6_371_000;
/** Metres per degree of latitude (slightly more than this near the poles; never less). */
export const METRES_PER_DEGREE_LAT = 110_570;

/** Great-circle distance in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

// City streets are not straight lines: the route is taken as this much longer than the crow flies.
export const ROUTE_DETOUR_FACTOR = 1.25;
/** 4.8 km/h. */
export const WALK_SPEED_M_PER_MIN = 80;
/** 24 km/h through lunch-hour traffic. */
export const CAR_SPEED_M_PER_MIN = 400;
/** Finding a parking place. */
export const CAR_OVERHEAD_MIN = 5;
/** 18 km/h between stops. */
export const TRANSIT_SPEED_M_PER_MIN = 300;
/** Walking to the stop and waiting. */
export const TRANSIT_OVERHEAD_MIN = 8;

export type TravelMode = 'walk' | 'car' | 'transit';

export interface TravelLimits {
  walkMin: number;
  carMin: number;
  transitMin: number;
}

export interface TravelTimes {
  walk: number;
  car: number;
  transit: number;
}

export function travelTimes(straightM: number): TravelTimes {
  const route = straightM * ROUTE_DETOUR_FACTOR;
  return {
    walk: route / WALK_SPEED_M_PER_MIN,
    car: CAR_OVERHEAD_MIN + route / CAR_SPEED_M_PER_MIN,
    transit: TRANSIT_OVERHEAD_MIN + route / TRANSIT_SPEED_M_PER_MIN,
  };
}

/**
 * The way the party would go: on foot when the walk fits, otherwise the quicker of car and
 * transit among those within their limit; none when no mode fits.
 */
export function bestMode(
  times: TravelTimes,
  limits: TravelLimits,
): { mode: TravelMode; minutes: number } | null {
  if (times.walk <= limits.walkMin) return { mode: 'walk', minutes: times.walk };
  const options: { mode: TravelMode; minutes: number }[] = [];
  if (times.car <= limits.carMin) options.push({ mode: 'car', minutes: times.car });
  if (times.transit <= limits.transitMin) options.push({ mode: 'transit', minutes: times.transit });
  if (options.length === 0) return null;
  return options.reduce((a, b) => (b.minutes < a.minutes ? b : a));
}

export const MODE_LABELS: Record<TravelMode, string> = {
  walk: '도보',
  car: '차량',
  transit: '대중교통',
};

/** The straight-line distance beyond which no mode fits its limit. */
export function maxReachM(limits: TravelLimits): number {
  const route = Math.max(
    limits.walkMin * WALK_SPEED_M_PER_MIN,
    (limits.carMin - CAR_OVERHEAD_MIN) * CAR_SPEED_M_PER_MIN,
    (limits.transitMin - TRANSIT_OVERHEAD_MIN) * TRANSIT_SPEED_M_PER_MIN,
  );
  return Math.max(0, route) / ROUTE_DETOUR_FACTOR;
}
