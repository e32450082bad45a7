/*
 * Posts a recommendation request and parses the ranked answer. The body builders turn the
 * camelCase arguments into the server's field names, and the parsers do the reverse for the
 * result, both inside `guarded`.
 */
import type { ApiClient } from '@/api/apiClient';
import { guarded } from '@/api/apiFailure';
import {
  menuRecommendBody,
  parseMenuRecommendResult,
  parseRestaurantRecommendResult,
  restaurantRecommendBody,
  type MenuRecommendResult,
  type RestaurantRecommendResult,
} from '@/models/recommend';

/** The two recommendation endpoints; scoring is the server's. */
export class RecommendApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * With no argument the default {} applies, and the request body is an empty object.
   */
  menu(
    args: { profileId?: number | null; latitude?: number | null; longitude?: number | null } = {},
  ): Promise<MenuRecommendResult> {
    return guarded(async () =>
      parseMenuRecommendResult(await this.client.post('/recommend/menu', menuRecommendBody(args))),
    );
  }

  /**
   * Unlike in `menu`, the position is required here; only the profile may be left out or null.
   */
  restaurant(args: {
    menuId: number;
    profileId?: number | null;
    latitude: number;
    longitude: number;
  }): Promise<RestaurantRecommendResult> {
    return guarded(async () =>
      parseRestaurantRecommendResult(
        await this.client.post('/recommend/restaurant', restaurantRecommendBody(args)),
      ),
    );
  }
}
