/*
 * Builds the user requests on a shared API client. The WithHttpInfo methods only send and hand
 * back the raw response; their partners turn that response into a user record or a picture.
 */
import type { MattermostApiClient } from "../apiClient";
import { decodeBodyBytes, pathSegment } from "../http";
import { MmApiException } from "../apiException";
import type { MmUser } from "../model";

/** One user's profile and picture. */
export class MattermostUsersApi {
  constructor(readonly apiClient: MattermostApiClient) {}

  getUserWithHttpInfo(userId: string): Promise<Response> {
    return this.apiClient.invokeAPI(
      `/users/${pathSegment("user id", userId)}`,
      "GET",
      [],
      null,
      {},
      {},
      null,
    );
  }

  async getUser(userId: string): Promise<MmUser | null> {
    const response = await this.getUserWithHttpInfo(userId);
    return (await this.apiClient.decodeResponse(response, "MmUser")) as MmUser | null;
  }

  getProfileImageWithHttpInfo(userId: string): Promise<Response> {
    const path = `/users/${pathSegment("user id", userId)}/image`;
    return this.apiClient.invokeAPI(path, "GET", [], null, {}, {}, null);
  }

  /** The user's picture; a status above 399 fails with the status and the reply's text. */
  async getProfileImage(userId: string): Promise<Blob> {
    const response = await this.getProfileImageWithHttpInfo(userId);
    // The picture does not pass through decodeResponse, so the status is checked here, before the
    // body is taken as a blob. A 399 still counts as a picture, a 400 fails.
    if (response.status > 399) {
      throw new MmApiException(response.status, await this.apiClient.readBody(response, decodeBodyBytes));
    }
    return this.apiClient.readBody(response, (picture) => picture.blob());
  }
}
