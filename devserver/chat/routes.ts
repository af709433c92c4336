/*
 * Answers chat server requests from a scope's in-memory channels and a user directory. matchRoute
 * picks a route by method and path and returns its decoded parameters; a ChatRequest then goes to
 * that route's handle, which gives back the ChatReply to send. Bad input and unknown ids become
 * appError replies, not exceptions. A new post is stored in the scope before it is broadcast, so
 * the sockets are told of a post that reads can already find.
 */
import { broadcastPosted } from "./sockets";
import type { ChatPost, ChatScope } from "./state";
import { picturePng, userJson, type ChatDirectory, type ChatUser } from "./users";

/** What a route answers: JSON with a status, or another body. */
export type ChatReply =
  | { status: number; json: unknown }
  | { status: number; contentType: string; body: string | Buffer; cache?: boolean };

export interface ChatRequest {
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  user: ChatUser;
  scope: ChatScope;
  scopeName: string | undefined;
  directory: ChatDirectory;
}

interface Route {
  method: "GET" | "POST";
  template: string;
  handle(request: ChatRequest): ChatReply;
}

/** The chat server's error reply. */
export function appError(status: number, id: string, message: string): ChatReply {
  return { status, json: { id, message, detailed_error: "", request_id: "", status_code: status } };
}

const MAX_PER_PAGE = 200;

/**
 * An absent parameter gives the fallback, while "", "-1" or "1.5" gives null, which the caller
 * must turn into a 400. Fifteen digits stay below 2^53, so Number keeps them exact.
 */
function wholeNumber(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** A page of posts as the server answers it: ids newest first, the posts by id. */
function pageOf(posts: readonly ChatPost[], hasNext: boolean): unknown {
  return {
    order: posts.map((p) => p.id),
    posts: Object.fromEntries(posts.map((p) => [p.id, p])),
    next_post_id: "",
    prev_post_id: "",
    has_next: hasNext,
  };
}

const routes: readonly Route[] = [
  {
    method: "GET",
    template: "/channels/{channel_id}/posts",
    handle({ params, query, scope }) {
      const posts = scope.state.channels.get(params.channel_id);
      if (!posts)
        return appError(404, "app.channel.get.existing.app_error", "Unable to find the existing channel.");
      const page = wholeNumber(query.get("page"), 0);
      const perPage = wholeNumber(query.get("per_page"), 60);
      const since = wholeNumber(query.get("since"), 0);
      if (page === null || perPage === null || since === null || perPage > MAX_PER_PAGE)
        return appError(
          400,
          "api.context.invalid_url_param.app_error",
          "Invalid or missing parameter in request URL.",
        );
      // Asks has, not the number, since an absent parameter also reads as 0. This branch overrides
      // page and after, and a post updated exactly at the given time is left out.
      if (query.has("since"))
        return {
          status: 200,
          json: pageOf(
            posts.filter((p) => p.update_at > since),
            false,
          ),
        };
      let pool = posts;
      const after = query.get("after");
      if (after !== null) {
        const at = posts.findIndex((p) => p.id === after);
        // Posts lie newest first, so those before the index are the newer ones: index 3 gives
        // three. An unknown id needs its own case, as slice(0, -1) would return nearly the whole
        // channel.
        pool = at < 0 ? [] : posts.slice(0, at);
      }
      const start = page * perPage;
      const slice = pool.slice(start, start + perPage);
      // With 232 posts and 200 a page, page 0 has more to come (200 < 232), while page 1 holds the
      // last 32 (400 < 232 fails).
      return { status: 200, json: pageOf(slice, start + perPage < pool.length) };
    },
  },
  {
    method: "POST",
    template: "/posts",
    handle({ body, user, scope, scopeName, directory }) {
      // A null, an array or a plain value becomes {}, so destructuring does not throw and the
      // check below answers 400.
      const fields =
        typeof body === "object" && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : {};
      const { channel_id: channelId, message, root_id: rootId, props } = fields;
      if (typeof channelId !== "string" || typeof message !== "string")
        return appError(
          400,
          "api.context.invalid_body_param.app_error",
          "Invalid or missing post in request body.",
        );
      if (!scope.state.channels.has(channelId))
        return appError(
          403,
          "api.context.permissions.app_error",
          "You do not have the appropriate permissions.",
        );
      // The author is the request's user; a user_id in the body is ignored.
      const created = scope.state.add(channelId, user.id, message, {
        root_id: typeof rootId === "string" ? rootId : "",
        props:
          typeof props === "object" && props !== null && !Array.isArray(props)
            ? (props as Record<string, unknown>)
            : {},
      });
      broadcastPosted(scope, created, user, directory, scopeName);
      return { status: 201, json: created };
    },
  },
  {
    method: "GET",
    template: "/users/{user_id}",
    handle({ params, directory, scopeName }) {
      const found = directory.user(scopeName, params.user_id);
      return found
        ? { status: 200, json: userJson(found) }
        : appError(404, "app.user.missing_account.const", "Unable to find the user.");
    },
  },
  {
    method: "GET",
    template: "/users/{user_id}/image",
    handle({ params, directory, scopeName }) {
      const found = directory.user(scopeName, params.user_id);
      if (!found) return appError(404, "app.user.missing_account.const", "Unable to find the user.");
      return { status: 200, contentType: "image/png", body: picturePng(found), cache: true };
    },
  },
];

/**
 * Turns "/users/{user_id}" into ^/users/([^/]+)$, so "/users/u1/image" does not match it. Names
 * stand in the order of the capture groups. Literal text goes in unescaped, so a dot in a template
 * would match any character.
 */
const compiled = routes.map((route) => ({
  route,
  names: [...route.template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]),
  pattern: new RegExp(`^${route.template.replace(/\{\w+\}/g, "([^/]+)")}$`),
}));

/** The route of a path with its parameters, or the routes of the path under other methods. */
export function matchRoute(
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | { allowed: string[] } {
  const allowed: string[] = [];
  for (const { route, names, pattern } of compiled) {
    const match = pattern.exec(path);
    if (!match) continue;
    if (route.method !== method) {
      allowed.push(route.method);
      continue;
    }
    let params: Record<string, string>;
    try {
      params = Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(match[i + 1])]));
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the path then counts as
      // no match.
      continue;
    }
    return { route, params };
  }
  // GET on "/posts" gives ["POST"], which lets the caller tell a wrong method from a path that
  // fits no route, where the list is empty.
  return { allowed };
}
