import { createServer } from "node:http";
import { handleCors } from "../cors";
import { listen, sendJson, type Listening } from "../http";

// The chat server's origin. It knows no route yet and answers every one the way the
// chat server answers an unknown route.
export async function startChatServer(port: number, appOrigin?: string): Promise<Listening> {
  const server = createServer((req, res) => {
    if (handleCors(req, res, appOrigin)) return;
    sendJson(res, 404, {
      id: "api.context.404.app_error",
      message: "Sorry, we could not find the page.",
      detailed_error: "",
      request_id: "",
      status_code: 404,
    });
  });
  return listen(server, port);
}
