/*
 * Turns calls on the selection history into HTTP requests and their answers into typed records.
 * Each method sends through the shared client inside `guarded`, so a failed request surfaces as an
 * ApiFailure. The calls that return records also pass readHistoryJson, without which a 21.0 in a
 * record's context could not be told from 21.
 */
import type { ApiClient, QueryParams } from '@/api/apiClient';
import { guarded } from '@/api/apiFailure';
import {
  readHistoryJson,
  parseSelectionListPage,
  parseSelectionRecord,
  type JsonObject,
  type SelectionListPage,
  type SelectionRecord,
  type SelectionUpdateReq,
} from '@/models/history';

/** Records per page of the history list. */
export const HISTORY_PAGE_SIZE = 50;

function selectionPath(id: number): string {
  return `/history/selections/${id}`;
}

/** The selection history endpoints. */
export class HistoryApi {
  constructor(private readonly client: ApiClient) {}

  record(
    profileId: number | null | undefined,
    menuId: number,
    restaurantId: number,
    menuCategory: string,
    context: JsonObject,
  ): Promise<SelectionRecord> {
    // Filled step by step because JSON keeps the order in which the keys are added. A null or
    // undefined profile leaves its key out; an id of 0 would still be sent.
    const body: Record<string, unknown> = {};
    if (profileId != null) body.profile_id = profileId;
    body.menu_id = menuId;
    body.restaurant_id = restaurantId;
    body.menu_category = menuCategory;
    body.context_json = context;
    // A new record starts as not visited; `update` can change that later.
    body.visited = false;
    return guarded(async () =>
      parseSelectionRecord(
        await this.client.post('/history/selections', body, { readJson: readHistoryJson }),
      ),
    );
  }

  /** One page of the filter's records, from `offset` on (0: the newest). */
  list(
    profileId: number | null | undefined,
    visitedOnly: boolean,
    offset = 0,
  ): Promise<SelectionListPage> {
    // The offset counts records, not pages: with 50 per page, the third page starts at 100.
    const query: QueryParams = { limit: HISTORY_PAGE_SIZE, offset };
    if (profileId != null) query.profile_id = profileId;
    // Left out when false, never sent as "false".
    if (visitedOnly) query.visited_only = 'true';
    return guarded(async () =>
      parseSelectionListPage(
        await this.client.get('/history/selections', { query, readJson: readHistoryJson }),
      ),
    );
  }

  get(id: number): Promise<SelectionRecord> {
    return guarded(async () =>
      parseSelectionRecord(await this.client.get(selectionPath(id), { readJson: readHistoryJson })),
    );
  }

  update(id: number, request: SelectionUpdateReq): Promise<SelectionRecord> {
    return guarded(async () =>
      parseSelectionRecord(
        await this.client.patch(selectionPath(id), request.toJson(), {
          readJson: readHistoryJson,
        }),
      ),
    );
  }

  async delete(id: number): Promise<void> {
    // No readJson and no parsing: the answer may be empty or plain text, and its content is
    // dropped.
    await guarded(() => this.client.delete(selectionPath(id)));
  }
}
