/*
 * Registers the platform's location service as a singleton holder, so that code can reach it
 * through the container.
 */
import { locationService } from '@/platform/location';
import type { LocationService } from '@/platform/locationTypes';
import { singleton } from '@/state/holders';

export const locationServiceProvider = singleton<LocationService>(
  'locationService',
  () => locationService,
);
