import { useEffect, useState, type ReactNode } from "react";
import { settings } from "../config/settings";
import type { UserInfo } from "../model/userInfo";
import { platform } from "../platform";
import "./gameLobby.css";

type Picture = { url: string } | "none" | "failed";

/** One picture fetched for everyone who shows it: a chat room shows each author many times. */
interface SharedPicture {
  users: number;
  abort: AbortController;
  url: string | null;
  ready: Promise<string>;
}

const pictures = new Map<string, SharedPicture>();

function acquirePicture(address: string, token: string): { picture: SharedPicture; release: () => void } {
  const key = `${token}\n${address}`;
  let picture = pictures.get(key);
  if (picture === undefined) {
    const abort = new AbortController();
    const entry: SharedPicture = { users: 0, abort, url: null, ready: Promise.resolve("") };
    entry.ready = platform.networkImages
      .fetch(address, { bearer: { token, origin: settings.chatServer }, signal: abort.signal })
      .then((blob) => {
        if (abort.signal.aborted) throw new DOMException("no one shows the picture any more", "AbortError");
        entry.url = URL.createObjectURL(blob);
        return entry.url;
      });
    // Each user hears of a failure on its own; this one keeps it from going unhandled.
    entry.ready.catch(() => undefined);
    pictures.set(key, entry);
    picture = entry;
  }
  picture.users++;
  const held = picture;
  let released = false;
  return {
    picture: held,
    release: () => {
      if (released) return;
      released = true;
      if (--held.users > 0) return;
      if (pictures.get(key) === held) pictures.delete(key);
      held.abort.abort();
      if (held.url !== null) URL.revokeObjectURL(held.url);
    },
  };
}

/**
 * A chat avatar, fetched with a chat token as bearer into an object URL, once for all who show
 * the same picture at the same time; the URL is revoked when the last of them goes. None is
 * asked for while `address` is null. The token goes to the chat server only.
 */
function useChatPicture(address: string | null, token: string, askAfter?: Promise<unknown>): Picture {
  const [picture, setPicture] = useState<{ key: string; picture: Picture } | null>(null);
  const key = address === null ? null : `${token}\n${address}`;
  useEffect(() => {
    if (address === null || key === null) return;
    let current = true;
    let release: () => void = () => undefined;
    const ask = () => {
      if (!current) return;
      const acquired = acquirePicture(address, token);
      release = acquired.release;
      acquired.picture.ready.then(
        (url) => {
          if (current) setPicture({ key, picture: { url } });
        },
        () => {
          if (current) setPicture({ key, picture: "failed" });
        },
      );
    };
    if (askAfter) void askAfter.then(ask, ask);
    else ask();
    return () => {
      current = false;
      release();
    };
  }, [address, token, key, askAfter]);
  if (key === null) return "none";
  if (picture?.key === key) return picture.picture;
  // One fetched already for the others who show it: drawn with the first frame, not a turn later.
  const fetched = pictures.get(key)?.url ?? null;
  return fetched === null ? "none" : { url: fetched };
}

/** A person's outline, in place of a picture that could not be loaded. */
function AvatarGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <path
        fill="#1E305E"
        d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-8 2.2-8 5v3h16v-3c0-2.8-3.6-5-8-5z"
      />
    </svg>
  );
}

export interface ChatPictureProps {
  /** The picture's address on the chat server; null: nothing is asked for, the circle stays empty. */
  address: string | null;
  /** The signed-in player's chat token, whoever's picture it is. */
  token: string;
  size: number;
  className?: string;
  /** What stands where the picture cannot be had; a person's outline unless given. */
  placeholder?: ReactNode;
  /** The picture is asked for once this has settled: at once without it. */
  askAfter?: Promise<unknown>;
}

/** A circle with a chat user's avatar; the placeholder when the picture cannot be had. */
export function ChatPicture({ address, token, size, className, placeholder, askAfter }: ChatPictureProps) {
  const picture = useChatPicture(address, token, askAfter);
  const [broken, setBroken] = useState<string | null>(null);
  const url = typeof picture === "object" ? picture.url : null;
  return (
    <span
      className={className ? `chat-avatar ${className}` : "chat-avatar"}
      data-testid="chat-avatar"
      style={{ width: size, height: size }}
    >
      {url !== null && broken !== url ? (
        <img src={url} alt="" draggable={false} onError={() => setBroken(url)} />
      ) : (
        (picture === "failed" || (url !== null && broken === url)) && (placeholder ?? <AvatarGlyph />)
      )}
    </span>
  );
}

/**
 * A white circle with the player's chat avatar, asked for once `askAfter` has settled (at once
 * without it); plain white for a signed-out record.
 */
export function ChatAvatar({
  user,
  size,
  askAfter,
}: {
  user: UserInfo;
  size: number;
  askAfter?: Promise<unknown>;
}) {
  return (
    <ChatPicture
      address={user.token !== "" ? user.profileImageUri : null}
      token={user.chatToken}
      size={size}
      askAfter={askAfter}
    />
  );
}
