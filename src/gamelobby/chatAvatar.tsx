import { useEffect, useState } from "react";
import { settings } from "../config/settings";
import type { UserInfo } from "../model/userInfo";
import { platform } from "../platform";

type Picture = { url: string } | "none" | "failed";

/**
 * The player's chat avatar, fetched with the chat token as bearer into an object URL that is
 * revoked when the picture changes or goes. The token goes to the chat server only.
 */
function useChatAvatar(user: UserInfo): Picture {
  const signedIn = user.token !== "";
  const address = user.profileImageUri;
  const token = user.chatToken;
  const [picture, setPicture] = useState<Picture>("none");
  useEffect(() => {
    if (!signedIn) {
      setPicture("none");
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | null = null;
    platform.networkImages
      .fetch(address, { bearer: { token, origin: settings.chatServer }, signal: abort.signal })
      .then(
        (blob) => {
          if (abort.signal.aborted) return;
          objectUrl = URL.createObjectURL(blob);
          setPicture({ url: objectUrl });
        },
        () => {
          if (!abort.signal.aborted) setPicture("failed");
        },
      );
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [signedIn, address, token]);
  return signedIn ? picture : "none";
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

/** A white circle with the player's chat avatar; plain white for a signed-out record. */
export function ChatAvatar({ user, size }: { user: UserInfo; size: number }) {
  const picture = useChatAvatar(user);
  const [broken, setBroken] = useState<string | null>(null);
  const url = typeof picture === "object" ? picture.url : null;
  return (
    <span className="chat-avatar" data-testid="chat-avatar" style={{ width: size, height: size }}>
      {url !== null && broken !== url ? (
        <img src={url} alt="" draggable={false} onError={() => setBroken(url)} />
      ) : (
        (picture === "failed" || (url !== null && broken === url)) && <AvatarGlyph />
      )}
    </span>
  );
}
