// What the shared picture of a player or a comparison shows: for each player the nickname as the
// page writes it, the game platform, the skill colour and the three figures a friend looks at
// first (K/D, win rate, battles), written as the player page writes them.
import type { Player } from "../../models/player";
import { NO_FIGURE, rateText, ratioText } from "../../services/figures/figure_text";
import { argbToCss } from "../../widgets/header/skill_color";
import type { ShareCardPlayer } from "../../widgets/share/share_card";
import { headerColorOf } from "../../widgets/tiles/profile_values";

/** The game platform a nickname names by its suffix, as the platform switch names them. */
export function gamePlatformName(nickname: string): "PC" | "PlayStation" | "Xbox" {
  const lower = nickname.toLowerCase();
  if (lower.endsWith("@psn")) return "PlayStation";
  if (lower.endsWith("@live")) return "Xbox";
  return "PC";
}

/** The nickname without its game platform's suffix: the platform is written beside it. */
function withoutSuffix(nickname: string): string {
  return nickname.replace(/@(psn|live)$/i, "");
}

const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

/** One player of the card, from its record and the nickname it was searched by. */
export function shareCardPlayer(player: Player, searched: string): ShareCardPlayer {
  const nickname = player.nickname ?? searched;
  const kd = player.kd_ratio?.total;
  const winRate = player.win_rates?.total;
  const battles = player.completed_missions?.total;
  return {
    nickname: withoutSuffix(nickname),
    gamePlatform: gamePlatformName(searched),
    color: argbToCss(headerColorOf(player)),
    kd: finite(kd) ? ratioText(kd) : NO_FIGURE,
    winRate: finite(winRate) ? rateText(winRate) : NO_FIGURE,
    battles: finite(battles) ? String(Math.trunc(battles)) : NO_FIGURE,
  };
}
