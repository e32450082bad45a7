/*
 * Reads and writes profiles over HTTP: request objects are turned into JSON on the way out and
 * answers are parsed into Profile on the way in. Request and parsing share one `guarded` callback,
 * so both kinds of failure reject the same promise.
 */
import type { ApiClient } from '@/api/apiClient';
import { guarded } from '@/api/apiFailure';
import {
  parseProfile,
  parseProfileList,
  profileCreateReqToJson,
  profileUpdateReqToJson,
  type Profile,
  type ProfileCreateReq,
  type ProfileUpdateReq,
} from '@/models/profile';

export class ProfileApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<Profile[]> {
    return guarded(async () => parseProfileList(await this.client.get('/profiles')));
  }

  get(id: number): Promise<Profile> {
    return guarded(async () => parseProfile(await this.client.get(profilePath(id))));
  }

  create(req: ProfileCreateReq): Promise<Profile> {
    return guarded(async () =>
      parseProfile(await this.client.post('/profiles', profileCreateReqToJson(req))),
    );
  }

  update(id: number, req: ProfileUpdateReq): Promise<Profile> {
    return guarded(async () =>
      parseProfile(await this.client.patch(profilePath(id), profileUpdateReqToJson(req))),
    );
  }

  /**
   * Awaiting without returning drops the client's answer, so the result is undefined whatever body
   * comes back.
   */
  async delete(id: number): Promise<void> {
    await guarded(() => this.client.delete(profilePath(id)));
  }
}

function profilePath(id: number): string {
  return `/profiles/${id}`;
}
