import { isAllowedOrigin } from "../../zorin/backendOrigin";
import { encodeJson, JsonSyntaxError } from "../json";
import { MattermostPostsApi } from "./api/postsApi";
import { MattermostUsersApi } from "./api/usersApi";
import { MmApiException } from "./apiException";
import { MmHttpBearerAuthentication } from "./auth/httpBearerAuth";
import { decodeBodyBytes } from "./http";
import type { MmQueryParam } from "./queryParam";
import { DESERIALIZATION_FAILED, deserialize } from "./typeNameDecoder";

export interface MattermostApiClientOptions {
  /** The chat server's address, such as "https://chat.example"; "/api/v4" follows it. */
  server: string;
  authentication?: MmHttpBearerAuthentication;
  /**
   * The longest wait for a response's headers, in seconds; one that takes longer fails with
   * MmApiException 408. Without it the client waits as long as the browser does.
   */
  timeoutSeconds?: number;
}

const SENDS_BODY = new Set(["POST", "PUT", "DELETE", "PATCH"]);
const SENDS_NO_BODY = new Set(["HEAD", "GET"]);
const FORM = "application/x-www-form-urlencoded";

/**
 * The chat server's REST client (API version 4): one base path, the bearer authentication, and
 * every request through invokeAPI. It never changes once built and sets no time limit unless
 * given one.
 */
export class MattermostApiClient {
  readonly basePath: string;
  readonly authentication: MmHttpBearerAuthentication;
  readonly defaultHeaderMap: Record<string, string> = {};
  private readonly server: string;
  private readonly timeoutSeconds: number | undefined;
  /** The method and path of each response this client answered, for failures met reading its body. */
  private readonly requests = new WeakMap<Response, string>();

  constructor(options: MattermostApiClientOptions) {
    this.server = options.server.trim().replace(/\/+$/, "");
    this.basePath = `${this.server}/api/v4`;
    this.authentication = options.authentication ?? new MmHttpBearerAuthentication();
    this.timeoutSeconds = options.timeoutSeconds;
  }

  get posts(): MattermostPostsApi {
    return new MattermostPostsApi(this);
  }

  get users(): MattermostUsersApi {
    return new MattermostUsersApi(this);
  }

  /**
   * Sends one request and answers the response as it came, whatever its status. Transport
   * failures become MmApiException 400; a body the JSON writer cannot encode fails unchanged.
   */
  async invokeAPI(
    path: string,
    method: string,
    queryParams: readonly MmQueryParam[],
    body: unknown,
    headerParams: Record<string, string>,
    formParams: Record<string, string>,
    contentType: string | null,
  ): Promise<Response> {
    this.updateParamsForAuth(headerParams);
    Object.assign(headerParams, this.defaultHeaderMap);
    if (contentType !== null) headerParams["Content-Type"] = contentType;

    const where = `${method} ${path}`;
    const query = queryParams.length === 0 ? "" : `?${queryParams.map(String).join("&")}`;
    let url: URL;
    try {
      url = this.address(path, query);
    } catch (error) {
      throw MmApiException.withInner(400, `Exception occurred: ${where}`, error);
    }
    const payload =
      contentType === FORM ? new URLSearchParams(formParams).toString() : await this.serializeAsync(body);

    const sendsBody = SENDS_BODY.has(method);
    if (!sendsBody && !SENDS_NO_BODY.has(method)) {
      throw new MmApiException(400, `Invalid HTTP operation: ${where}`);
    }
    const headers = Object.keys(headerParams).length === 0 ? undefined : headerParams;
    let response: Response;
    const limit = this.timeoutSeconds === undefined ? null : new AbortController();
    let timedOut = false;
    const timer =
      limit === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            limit.abort();
          }, this.timeoutSeconds! * 1000);
    try {
      // A redirect could carry the token to another server, so none is followed.
      response = await fetch(url, {
        method,
        headers,
        body: sendsBody ? payload : undefined,
        redirect: "error",
        signal: limit?.signal,
      });
    } catch (error) {
      if (timedOut) throw MmApiException.withInner(408, `Timed out: ${where}`, error);
      throw MmApiException.withInner(400, `${transportPrefix(error)}${where}`, error);
    } finally {
      clearTimeout(timer);
    }
    this.requests.set(response, where);
    return response;
  }

  /**
   * Reads a response's body. The body arrives after the headers, so a connection that breaks off
   * within it is still the request's transport failure (400), whatever the status was.
   */
  async readBody<T>(response: Response, read: (response: Response) => Promise<T>): Promise<T> {
    try {
      return await read(response);
    } catch (error) {
      const where = this.requests.get(response) ?? new URL(response.url).pathname;
      throw MmApiException.withInner(400, `${transportPrefix(error)}${where}`, error);
    }
  }

  serialize(body: unknown): string {
    return body === null || body === undefined ? "" : encodeJson(body);
  }

  async serializeAsync(body: unknown): Promise<string> {
    return this.serialize(body);
  }

  /** See typeNameDecoder.ts: "String" gives the body itself, other names its decoded value. */
  deserialize(body: string, typeName: string): unknown {
    return deserialize(body, typeName);
  }

  async deserializeAsync(body: string, typeName: string): Promise<unknown> {
    await Promise.resolve();
    return deserialize(body, typeName);
  }

  /** The body text of a reply: a status above 399 fails with it; an empty body or 204 gives none. */
  async replyText(response: Response): Promise<string | null> {
    const text = await this.readBody(response, decodeBodyBytes);
    if (response.status > 399) throw new MmApiException(response.status, text);
    return text === "" || response.status === 204 ? null : text;
  }

  /**
   * A reply body decoded under a type name. A body that is not JSON fails as a decoding failure
   * (500) here, so that every failure of an operation is an MmApiException.
   */
  async decodeText(text: string, typeName: string): Promise<unknown> {
    try {
      return await this.deserializeAsync(text, typeName);
    } catch (error) {
      if (error instanceof JsonSyntaxError)
        throw MmApiException.withInner(500, DESERIALIZATION_FAILED, error);
      throw error;
    }
  }

  /** replyText, then decodeText: the record a reply carries, or none. */
  async decodeResponse(response: Response, typeName: string): Promise<unknown> {
    const text = await this.replyText(response);
    return text === null ? null : this.decodeText(text, typeName);
  }

  private updateParamsForAuth(headerParams: Record<string, string>): void {
    this.authentication.applyToParams(headerParams);
  }

  private address(path: string, query: string): URL {
    if (!isAllowedOrigin(this.server)) {
      throw new Error(
        "The chat server address must be an https origin (plain http only for loopback addresses).",
      );
    }
    const url = new URL(this.basePath + path + query);
    // The token goes to the chat server and nowhere else.
    if (url.origin !== new URL(this.server).origin) throw new Error("The request leaves the chat server.");
    return url;
  }
}

function transportPrefix(error: unknown): string {
  // fetch reports a refused connection, a reset and a refused redirect alike, as a TypeError.
  if (error instanceof TypeError) return "Socket operation failed: ";
  if (error instanceof DOMException) return "I/O operation failed: ";
  return "HTTP connection failed: ";
}
