// The record's most played mode, vehicle type and nation, as the app shows them. Pure.
import type { Player } from "../../models/player";

/**
 * Whether the record counts no battles at all. Its most played mode, vehicle type and nation
 * then come from a tie of zeros (the first entry of each list wins it), which says nothing about
 * the player: they are shown as absent, while the record keeps its fields as the page gave them.
 */
export function hasNoBattles(player: Player): boolean {
  return player.completed_missions?.total === 0;
}

/** One of the record's most played fields as shown: absent for a record of no battles. */
export function mostPlayed(player: Player, value: string | undefined): string | undefined {
  return hasNoBattles(player) ? undefined : value;
}
