/*
 * Reads and writes superiors over HTTP, converting requests to the server's JSON and answers back
 * to Superior. Each call and its parsing sit in one `guarded` callback, so the caller has a single
 * promise to handle for both kinds of failure.
 */
import type { ApiClient } from '@/api/apiClient';
import { guarded } from '@/api/apiFailure';
import {
  parseSuperior,
  parseSuperiorList,
  superiorCreateReqToJson,
  superiorUpdateReqToJson,
  type Superior,
  type SuperiorCreateReq,
  type SuperiorUpdateReq,
} from '@/models/superior';

export class SuperiorApi {
  constructor(private readonly client: ApiClient) {}

  /** In the order the server sends them. */
  list(): Promise<Superior[]> {
    return guarded(async () => parseSuperiorList(await this.client.get('/superiors')));
  }

  get(id: number): Promise<Superior> {
    return guarded(async () => parseSuperior(await this.client.get(superiorPath(id))));
  }

  create(req: SuperiorCreateReq): Promise<Superior> {
    return guarded(async () =>
      parseSuperior(await this.client.post('/superiors', superiorCreateReqToJson(req))),
    );
  }

  update(id: number, req: SuperiorUpdateReq): Promise<Superior> {
    return guarded(async () =>
      parseSuperior(await this.client.patch(superiorPath(id), superiorUpdateReqToJson(req))),
    );
  }

  /**
   * The answer is awaited but not returned or parsed, so a delete succeeds even if the body is not
   * JSON.
   */
  async delete(id: number): Promise<void> {
    await guarded(() => this.client.delete(superiorPath(id)));
  }
}

/**
 * Shared by get, update and delete; id 3 gives "/superiors/3".
 */
function superiorPath(id: number): string {
  return `/superiors/${id}`;
}
