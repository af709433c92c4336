import { memo, type MouseEvent, type ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { platform } from "../platform";
import { isHttpsUrl } from "../platform/urlLauncher";
import { FailureBoundary } from "../toolkit";
import { remarkEmoji } from "./remarkEmoji";

/**
 * A link of a message: styled text that a tap hands to the URL launcher, for https addresses
 * only; any other address (javascript:, data:, plain http) is plain text that does nothing.
 */
function ChatLink({ href, children }: { href?: string; children?: ReactNode }) {
  if (href === undefined || !isHttpsUrl(href)) return <span className="chat-md-text-link">{children}</span>;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void platform.urlLauncher.launch(href);
  };
  return (
    <span role="link" tabIndex={0} className="chat-md-link" title={href} onClick={open}>
      {children}
    </span>
  );
}

// Messages are other players' words: nothing in them may fetch, run or navigate. Raw HTML stays
// the text it was written as (no HTML plugin), links are text until tapped, and pictures are
// their description, so no message reaches out to another server.
const components: Components = {
  a: ({ href, children }) => <ChatLink href={href}>{children}</ChatLink>,
  img: ({ alt }) => (alt ? <span className="chat-md-picture">{alt}</span> : null),
  input: ({ checked }) => <span className="chat-md-task">{checked ? "☑" : "☐"}</span>,
  // The footnotes' heading is an English word meant for screen readers only: not shown.
  h2: ({ className, children }) => (className?.includes("sr-only") ? null : <h2>{children}</h2>),
};

const remarkPlugins = [remarkGfm, remarkEmoji];

/** How many messages' drawings are kept: more than a room draws when it opens. */
export const KEPT_DRAWINGS = 200;

// The drawings of the messages drawn last, by their text, the latest last. The chat overlay makes
// a new room each time it opens, which would otherwise read every message's Markdown again. A
// drawing depends on the message alone (a link makes its tap handler when it is rendered, in each
// room), so one serves any room.
const drawings = new Map<string, ReactNode>();

function drawing(message: string): ReactNode {
  let drawn = drawings.get(message);
  if (drawn === undefined) drawn = Markdown({ children: message, remarkPlugins, components });
  else drawings.delete(message);
  drawings.set(message, drawn);
  if (drawings.size > KEPT_DRAWINGS) drawings.delete(drawings.keys().next().value!);
  return drawn;
}

/** A message the reader cannot take throws here, within the boundary around it. */
function MessageDrawing({ message }: { message: string }) {
  return drawing(message);
}

/** A message nested too deep for the Markdown reader (thousands of quotes) is shown as written. */
const reportUnreadable = (error: unknown) =>
  platform.crashReporting.recordError(error, { reason: "chat message Markdown" });

/**
 * A chat message drawn from its Markdown (GitHub's flavour, emoji short codes); one the reader
 * cannot take reads as the text it was written as, and the room goes on.
 */
export const ChatMarkdown = memo(function ChatMarkdown({ message }: { message: string }) {
  return (
    <div className="chat-md">
      <FailureBoundary fallback={() => <p className="chat-md-plain">{message}</p>} onFault={reportUnreadable}>
        <MessageDrawing message={message} />
      </FailureBoundary>
    </div>
  );
});
