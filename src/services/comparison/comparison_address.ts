// What a comparison's address asks for, as the screen takes it: the players it shows (the
// first four that can be compared, each once), whether the address must be written again to
// name exactly them, and what was left out, to be told. The address comes from outside (typed,
// opened from a link), so what is told of it is cut short and freed of invisible characters.
import { nicknamesFromParam, type ParamValue } from "../sharing/share_links";

export interface ComparedAddress {
  /** The players shown, in the address's order. */
  readonly players: readonly string[];
  /** Whether the address names exactly these players, as the app writes them. */
  readonly matches: boolean;
  /** What the address held that is not shown (no nickname, a repeat, past the fourth), as it may be shown. */
  readonly leftOut: readonly string[];
}

/** The longest piece of an address told as it is; a longer one is cut. */
const SHOWN_PIECE_LENGTH = 24;
/** The most pieces told; more are summed up by an ellipsis. */
const SHOWN_PIECES = 6;

/** Characters that are drawn as nothing or move the text around (controls, format characters). */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

function shownPiece(piece: string): string {
  const text = piece.replace(INVISIBLE, "");
  return text.length > SHOWN_PIECE_LENGTH ? `${text.slice(0, SHOWN_PIECE_LENGTH - 1)}…` : text;
}

/**
 * The comparison a `players` value asks for; undefined when the address has no `players` at all
 * (the screen then shows the comparison it remembers).
 */
export function comparedAddressOf(value: ParamValue): ComparedAddress | undefined {
  const raw = typeof value === "string" ? value : value?.[0];
  if (typeof raw !== "string") return undefined;
  const players = nicknamesFromParam(raw);
  const pieces = raw
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  const shown = new Set(players);
  const dropped = [...new Set(pieces.filter((piece) => !shown.has(piece)))];
  const leftOut = dropped.slice(0, SHOWN_PIECES).map(shownPiece);
  if (dropped.length > SHOWN_PIECES) leftOut.push("…");
  return { players, matches: raw === players.join(","), leftOut };
}
