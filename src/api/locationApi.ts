import { failedWith, type ApiClient } from '@/api/apiClient';
import { ApiFailure, guarded } from '@/api/apiFailure';
import {
  parseLocationEventsResult,
  parseVisitTracking,
  parseVisitTrackingList,
  type LocationEvent,
  type LocationEventsResult,
  type VisitTracking,
} from '@/models/location';

export const DEFAULT_TRACKINGS_LIMIT = 20;

/** Visit trackings and GPS fixes; every verdict is the server's. */
export class LocationApi {
  constructor(private readonly client: ApiClient) {}

  startTracking(restaurantId: number, selectionHistoryId: number): Promise<VisitTracking> {
    const body = { restaurant_id: restaurantId, selection_history_id: selectionHistoryId };
    return guarded(async () =>
      parseVisitTracking(await this.client.post('/location/tracking', body)),
    );
  }

  /** Null when the tracking was already gone (404) or over (409): it has ended all the same. */
  endTracking(trackingId: number): Promise<VisitTracking | null> {
    return guarded(async () => {
      const answer = await this.client.post(`/location/tracking/${trackingId}/end`).catch((e) => {
        if (failedWith(e, 404, 409)) return null;
        throw e;
      });
      return answer === null ? null : parseVisitTracking(answer);
    });
  }

  listTrackings(activeOnly: boolean, limit = DEFAULT_TRACKINGS_LIMIT): Promise<VisitTracking[]> {
    const query = { active_only: activeOnly ? 'true' : 'false', limit: String(limit) };
    return guarded(async () =>
      parseVisitTrackingList(await this.client.get('/location/tracking', { query })),
    );
  }

  async sendEvents(events: readonly LocationEvent[]): Promise<LocationEventsResult> {
    if (events.length === 0) throw new ApiFailure('전송할 이벤트가 없습니다');
    const body = { events: events.map((e) => e.toJson()) };
    return guarded(async () =>
      parseLocationEventsResult(await this.client.post('/location/events', body)),
    );
  }
}
