import type { MattermostApiClient } from "../apiClient";
import { pathSegment } from "../http";
import { MmApiException } from "../apiException";
import type { MmCreatePostRequest, MmPost, MmPostList } from "../model";
import { queryParams, type MmQueryParam } from "../queryParam";
import { DESERIALIZATION_FAILED } from "../typeNameDecoder";

/** The posts of a channel, page by page, and new posts. */
export class MattermostPostsApi {
  constructor(readonly apiClient: MattermostApiClient) {}

  /** GET /channels/{channel_id}/posts: "page", "per_page" 200, then "since" and "after" when given. */
  getPostsForChannelWithHttpInfo(
    channelId: string,
    page: number,
    options: { since?: number; after?: string } = {},
  ): Promise<Response> {
    const path = `/channels/${pathSegment("channel id", channelId)}/posts`;
    const query: MmQueryParam[] = [...queryParams("page", page), ...queryParams("per_page", 200)];
    if (options.since !== undefined) query.push(...queryParams("since", options.since));
    if (options.after !== undefined) query.push(...queryParams("after", options.after));
    return this.apiClient.invokeAPI(path, "GET", query, null, {}, {}, null);
  }

  /** One page of a channel's posts (pages count from 0); none for an empty reply. */
  async getPostsForChannel(
    channelId: string,
    page: number,
    options: { since?: number; after?: string } = {},
  ): Promise<MmPostList | null> {
    return this.readPostList(await this.getPostsForChannelWithHttpInfo(channelId, page, options));
  }

  /** The page of posts a reply of `getPostsForChannelWithHttpInfo` holds; none for an empty reply. */
  async readPostList(response: Response): Promise<MmPostList | null> {
    const text = await this.apiClient.replyText(response);
    if (text === null) return null;
    const list = (await this.apiClient.decodeText(text, "MmPostList")) as MmPostList | null;
    // A reply that holds no page ("null", a list, a number) is broken, not an empty page.
    if (list === null) {
      throw MmApiException.withInner(
        500,
        DESERIALIZATION_FAILED,
        new TypeError("The reply is not a page of posts."),
      );
    }
    return list;
  }

  createPostWithHttpInfo(body: MmCreatePostRequest): Promise<Response> {
    return this.apiClient.invokeAPI("/posts", "POST", [], body, {}, {}, "application/json");
  }

  async createPost(body: MmCreatePostRequest): Promise<MmPost | null> {
    const response = await this.createPostWithHttpInfo(body);
    return (await this.apiClient.decodeResponse(response, "MmPost")) as MmPost | null;
  }
}
