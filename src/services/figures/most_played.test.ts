import { Player } from "../../models/player";
import { FIGURES } from "../comparison/comparison_figures";
import { hasNoBattles, mostPlayed } from "./most_played";

const MOST_PLAYED = { favorite_game_mode: "AAB", favorite_vehicle_type: "Fighter", favorite_nations: "sweden" };
const withBattles = (total: number | undefined) =>
  new Player({
    error_message: "success",
    nickname: "Fresh_Recruit",
    ...MOST_PLAYED,
    ...(total === undefined ? {} : { completed_missions: { ab: total, rb: 0, sb: 0, total } }),
  });

describe("the most played mode, vehicle and nation of a player", () => {
  it.each([
    // A tie of zeros picked them: none is shown, on the player page or in a comparison.
    [0, true],
    [1, false],
    [5872, false],
    // A record without the count (the empty record's placeholders) is no record of no battles.
    [undefined, false],
  ])("with %p battles are absent: %p", (battles, absent) => {
    const player = withBattles(battles);
    expect(hasNoBattles(player)).toBe(absent);
    expect(mostPlayed(player, player.favorite_game_mode)).toBe(absent ? undefined : "AAB");
    const compared = FIGURES.filter((f) =>
      ["favorite_game_mode", "favorite_vehicle_type", "favorite_nations"].includes(f.id),
    );
    expect(compared.map((f) => f.read(player))).toEqual(
      absent ? [undefined, undefined, undefined] : ["AAB", "Fighter", "sweden"],
    );
    // The record keeps what the page gave.
    expect(player.favorite_nations).toBe("sweden");
  });
});
