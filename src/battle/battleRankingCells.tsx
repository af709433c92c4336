/*
 * Draws the places of a battle ranking: podium cells for the top three and list rows for single
 * entries. Both take their badge from rankImagePath and must handle its null, which a list row
 * answers with the plain rank number. A podium cell also works without a row, showing a figure, a
 * default name and a random number instead. Rows and tap handlers come from the parent; nothing is
 * loaded here.
 */
import { useState } from "react";
import { LobbyImage } from "../gamelobby/lobbyImage";
import { LoadingWidget } from "../smallwidget/loadingWidget";
import { RandomString } from "../extension/randomString";
import { tr } from "../i18n";
import { SpecterText } from "../smallwidget/specterText";
import { useElementSize } from "../toolkit";
import { BattleAvatar } from "./battleAvatar";
import type { BattleRanking } from "../model/battleRanking";

/**
 * Both ends are included: 1 and 3 pass, 0 and 4 do not. NaN fails both comparisons and so counts
 * as off the podium.
 */
const isSpecial = (rank: number) => rank >= 1 && rank <= 3;

/** The badge of ranks 1 to 3; null for any other. */
export function rankImagePath(rank: number): string | null {
  // The rank becomes part of the file name, so the range is checked first: 2 gives
  // "assets/leaderboard/lb_rank_2.webp", 4 gives null.
  return isSpecial(rank) ? `assets/leaderboard/lb_rank_${rank}.webp` : null;
}

/** The stand-in figure of an empty podium place; null for a rank off the podium. */
export function defaultProfileImage(rank: number): string | null {
  return isSpecial(rank) ? `assets/leaderboard/lb_bear_${rank}.webp` : null;
}

const whiteText = { color: "#FFFFFF", fontSize: 13, fontWeight: 700 } as const;
/**
 * The generic monospace takes over while the named font is not available.
 */
const ORB_REPORT = "'OrbReport', monospace";

export interface BattleTopCellProps {
  /** 1, 2 or 3. */
  rank: number;
  row: BattleRanking | null;
  /**
   * Can fire only when there is a row, because an empty place is drawn as a span and not as a
   * button.
   */
  onTap: () => void;
}

/** A place of the battle podium: the row's avatar, name and score, or the place's stand-ins. */
export function BattleTopCell({ rank, row, onTap }: BattleTopCellProps) {
  // The element is kept in state rather than in a ref object, so attaching it causes another
  // render in which useElementSize receives it. The setter is stable, so React does not detach and
  // reattach the ref on each render.
  const [place, setPlace] = useState<HTMLDivElement | null>(null);
  // Zero until the cell has been measured. The avatar takes this width as its size and the badge a
  // 3.5th of it as its height: a 70 pixel cell gets a 20 pixel badge.
  const width = useElementSize(place)?.width ?? 0;
  const badge = rankImagePath(rank);
  const figure = defaultProfileImage(rank);
  return (
    <div ref={setPlace} className="battle-top-cell" data-rank={rank} data-testid={`battle-podium-${rank}`}>
      <div className="battle-top-square">
        {row !== null ? (
          <button type="button" className="battle-top-avatar" aria-label={row.displayName} onClick={onTap}>
            <BattleAvatar chatUserId={row.chatUserId} size={width} />
          </button>
        ) : (
          <span className="battle-top-empty">{figure !== null && <LobbyImage path={figure} />}</span>
        )}
        {badge !== null && (
          <LobbyImage path={badge} className="battle-top-badge" style={{ height: width / 3.5 }} />
        )}
      </div>
      <span className="battle-top-name">
        <SpecterText
          text={row !== null ? row.displayName : tr("leaderBoardView.defaultName")}
          style={whiteText}
          strokeWidth={3}
          strokeColor="#000000"
        />
      </span>
      <span className="battle-score-line">
        <LobbyImage path="assets/battle/battle_score.webp" className="battle-score-picture" />
        {row !== null ? (
          <SpecterText text={row.pointString} style={whiteText} strokeWidth={3} strokeColor="#000000" />
        ) : (
          <span style={{ ...whiteText, fontFamily: ORB_REPORT }}>{RandomString.number()}</span>
        )}
      </span>
    </div>
  );
}

export interface BattleRankCellProps {
  row: BattleRanking;
  /**
   * Can fire only for a row with a userId; a row whose userId is empty shows the loading mark in
   * place of the player button.
   */
  onTap: () => void;
}

/** A row of the battle ranking's list; the player's own row is darker. */
export function BattleRankCell({ row, onTap }: BattleRankCellProps) {
  const badge = rankImagePath(row.rank);
  const self = row.isSelf;
  // The score and referral spans stay even when their figure is NaN and they are empty, so each
  // row has the same four parts and the columns keep their order.
  return (
    <div
      className="battle-rank-cell"
      data-self={self || undefined}
      style={{ background: `rgba(0, 0, 0, ${self ? 0.5 : 0.3})` }}
    >
      <span className="battle-rank-number">
        {badge !== null ? <LobbyImage path={badge} className="battle-rank-badge" /> : String(row.rank)}
      </span>
      <span className="battle-rank-player">
        {row.userId !== "" ? (
          <button type="button" className="battle-rank-person" onClick={onTap}>
            <BattleAvatar chatUserId={row.chatUserId} size={28} white />
            <span className="battle-rank-name">{row.displayName}</span>
          </button>
        ) : (
          <LoadingWidget size={24} />
        )}
      </span>
      <span className="battle-rank-value">
        {!Number.isNaN(row.score) && (
          <>
            <LobbyImage path="assets/battle/battle_score.webp" className="battle-score-picture" />
            {row.pointString}
          </>
        )}
      </span>
      <span className="battle-rank-value">
        {!Number.isNaN(row.referral) && (
          <>
            <LobbyImage path="assets/battle/battle_referral.webp" className="battle-score-picture" />
            {row.referralString}
          </>
        )}
      </span>
    </div>
  );
}
