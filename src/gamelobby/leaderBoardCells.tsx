/*
 * Draws the two kinds of leaderboard entry, a podium place for ranks 1 to 3 and a table row, from
 * a `LobbyRanking` handed in by the caller. Neither keeps state: the ranking's mode, the opened
 * chests and the tap handler come down as props. Both take their badges and rewards from the same
 * path helpers and their picture from the same avatar, which looks up the chat user itself. A
 * podium place can be drawn without a player, and the app flavour then decides what fills it.
 */
import { useChatUser } from "../chat/useChatUser";
import { F, Flavor } from "../config/flavor";
import { RandomString } from "../extension/randomString";
import { tr } from "../i18n";
import { useUserInfo } from "../session/useUserInfo";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { SpecterText } from "../smallwidget/specterText";
import { ChatPicture } from "./chatAvatar";
import { LobbyImage } from "./lobbyImage";
import { LeaderBoardType, LobbyRanking } from "./lobbyRanking";

/**
 * A function, so the flavour is read at each drawing; a constant would keep the value from module
 * load and miss a later change of `F.appFlavor`.
 */
const official = () => F.appFlavor === Flavor.official;

/**
 * Builds a path for whatever number it gets, so callers keep to 1 to 3: the podium by its prop
 * type, the table row by its own check.
 */
export const rankBadge = (rank: number) => `assets/leaderboard/lb_rank_${rank}.webp`;

/**
 * In rank order, read at `rank - 1`: 1 gives epic, 3 gives common.
 */
const chestNames = ["epic", "rare", "common"];

/** The reward picture of a rank: a chest for ranks 1 to 3 (opened or not), the store bag otherwise. */
export function rewardPicture(rank: number, opened: boolean): string {
  // Keeps the lookup below inside `chestNames`; rank -1 would put "undefined" into the path. The
  // bag has a single picture, so `opened` counts for chests alone: rank 2 opened gives
  // lb_reward_rare_open.webp, rank 4 the bag either way.
  if (rank < 1 || rank > 3) return "assets/gamelobby/u_store.webp";
  return `assets/leaderboard/lb_reward_${chestNames[rank - 1]}${opened ? "_open" : ""}.webp`;
}

function placeholderPicture(rank: number): string {
  return official() ? `assets/leaderboard/lb_role_${rank}.webp` : `assets/leaderboard/lb_bear_${rank}.webp`;
}

/** A ranked player's chat avatar, smaller under the VIP frame for a VIP; empty until known. */
function RankingAvatar({ row, size }: { row: LobbyRanking; size: number }) {
  const player = useChatUser(row.chatUserId);
  // The picture is asked for with the token of the player looking at the board, not of the ranked
  // one.
  const viewer = useUserInfo();
  // The empty span already has the final size, so nothing beside it moves when the player arrives.
  if (player === null) return <span className="lb-avatar" style={{ width: size, height: size }} />;
  // A VIP's picture shrinks inside an unchanged outer span: size 32 draws it at 25.6 under the
  // frame.
  const vip = player.inVip;
  return (
    <span className="lb-avatar" style={{ width: size, height: size }}>
      <ChatPicture address={player.profileImageUri} token={viewer.chatToken} size={vip ? size * 0.8 : size} />
      {vip && <LobbyImage path="assets/profile/vip_frame.webp" className="lb-avatar-frame" />}
    </span>
  );
}

export interface TopCellProps {
  mode: LeaderBoardType;
  rank: 1 | 2 | 3;
  row: LobbyRanking | undefined;
  onTap: () => void;
  /**
   * Has no effect on a place without a player, whose chest stays closed.
   */
  opened: boolean;
  /** The place's width. */
  width: number;
}

/** One place of the podium: the player (or the rank's placeholder), its badge, chest, name and score. */
export function TopCell({ mode, rank, row, onTap, opened, width }: TopCellProps) {
  // The picture sizes are shares of the width: at 100 the avatar takes 82, the badge is about 28.6
  // high, the chest about 26.7, and ranks 2 and 3 start 30 lower than rank 1. Font sizes stay
  // fixed.
  const w = width;
  // False just for an empty place in the official flavour; in others it gets the default name and
  // made-up digits.
  const withLines = !official() || row !== undefined;
  return (
    <div
      className="lb-top-cell"
      data-testid={`podium-${rank}`}
      style={{ width: w, paddingTop: rank === 1 ? 0 : w * 0.3 }}
    >
      <div className="lb-top-area" style={{ width: w, height: w }}>
        {row === undefined ? (
          <span className="lb-placeholder" style={{ width: w * 0.82, height: w * 0.82 }}>
            <LobbyImage path={placeholderPicture(rank)} />
          </span>
        ) : (
          <button
            type="button"
            className="lb-tap"
            aria-label={row.displayName}
            onClick={onTap}
            style={{ width: w * 0.82, height: w * 0.82 }}
          >
            <RankingAvatar row={row} size={w * 0.82} />
          </button>
        )}
        <LobbyImage path={rankBadge(rank)} className="lb-top-badge" style={{ height: w / 3.5 }} />
        {!official() && (
          <span className="lb-top-chest" style={{ height: w / 3.75 }}>
            <LobbyImage path={rewardPicture(rank, opened && row !== undefined)} />
            <span className="lb-chest-text">
              <SpecterText
                text={LobbyRanking.rewardString(rank, mode)}
                style={{ fontSize: 12, color: "#FFFFFF" }}
                strokeWidth={3}
              />
            </span>
          </span>
        )}
      </div>
      {withLines && (
        <span className="lb-top-name">
          <SpecterText
            text={row?.displayName ?? tr("leaderBoardView.defaultName")}
            style={{ fontSize: 14, color: "#FFFFFF" }}
            strokeWidth={3}
          />
        </span>
      )}
      {withLines && (
        <span className="lb-score">
          <LobbyImage path="assets/leaderboard/lb_score.webp" className="lb-score-picture" />
          {row !== undefined ? (
            <SpecterText text={row.pointString} style={{ fontSize: 13, color: "#FFFFFF" }} strokeWidth={3} />
          ) : (
            <span className="lb-score-digits">{RandomString.number()}</span>
          )}
        </span>
      )}
    </div>
  );
}

export interface RankCellProps {
  mode: LeaderBoardType;
  row: LobbyRanking;
  onTap: () => void;
  opened: boolean;
}

/** One row of the list: rank, player, points and reward; the player's own row is darker. */
export function RankCell({ mode, row, onTap, opened }: RankCellProps) {
  // Rank 10 is the last with a reward; from 11 on that column stays empty. An empty `userId` shows
  // a spinner instead of the tappable player, and `NaN` points leave the score column blank.
  const rank = row.no;
  // The lower bound matters too: a row sent without a rank carries -1 and has no badge picture.
  const badge = rank >= 1 && rank <= 3;
  return (
    <div
      className="lb-rank-cell"
      data-testid="rank-cell"
      data-self={row.isSelf || undefined}
      style={{ background: `rgba(0, 0, 0, ${row.isSelf ? 0.5 : 0.3})` }}
    >
      <span className="lb-col-rank">
        {badge ? <LobbyImage path={rankBadge(rank)} className="lb-rank-badge" /> : rank}
      </span>
      <span className="lb-col-name">
        {row.userId !== "" ? (
          <button type="button" className="lb-tap lb-rank-player" onClick={onTap}>
            <RankingAvatar row={row} size={32} />
            <span className="lb-rank-name">{row.displayName}</span>
          </button>
        ) : (
          <LoadingWidget size={32} />
        )}
      </span>
      <span className="lb-col-score">
        {!Number.isNaN(row.points) && (
          <>
            <LobbyImage path="assets/leaderboard/lb_score.webp" className="lb-score-picture" />
            <span>{row.pointString}</span>
          </>
        )}
      </span>
      <span className="lb-col-reward">
        {rank < 11 && (
          <span className="lb-reward">
            <LobbyImage path={rewardPicture(rank, opened)} className="lb-reward-picture" />
            <span className="lb-reward-text">{LobbyRanking.rewardString(rank, mode)}</span>
          </span>
        )}
      </span>
    </div>
  );
}
