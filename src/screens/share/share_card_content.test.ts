/*
 * Checks how a player's record and the searched nickname become the card's texts. The platform
 * follows from a suffix in any letter case, and only with its "@": "psn_fan" is PC.
 */
import { Player } from "../../models/player";
import { gamePlatformName, shareCardPlayer } from "./share_card_content";

describe("the share card's content", () => {
  it.each([
    ["Tidewright@psn", "PlayStation"],
    ["Morrow_Kite@LIVE", "Xbox"],
    ["kzq7", "PC"],
    ["psn_fan", "PC"],
  ])("names the game platform of %s: %s", (nickname, platform) => {
    expect(gamePlatformName(nickname)).toBe(platform);
  });

  it("writes the figures as the player page does, the page's spelling without the suffix", () => {
    const player = new Player({
      nickname: "Tidewright",
      kd_ratio: { total: 1.625 },
      win_rates: { total: 50 },
      completed_missions: { total: 5350 },
    });
    // The platform can come only from the searched name, as the record's has no suffix. 1.625 is
    // exact in binary and midway between two decimals, so "1.63" pins rounding up.
    expect(shareCardPlayer(player, "tidewright@psn")).toEqual(
      expect.objectContaining({
        nickname: "Tidewright",
        gamePlatform: "PlayStation",
        kd: "1.63",
        winRate: "50.00%",
        battles: "5350",
      }),
    );
  });

  it("shows dashes, not NaN or a made-up figure, where the record has none", () => {
    // The empty record gives no nickname either, so the searched one stands in.
    const card = shareCardPlayer(Player.empty(), "Fresh_Recruit");
    expect([card.nickname, card.kd, card.winRate, card.battles]).toEqual([
      "Fresh_Recruit",
      "\u2013",
      "\u2013",
      "\u2013",
    ]);
  });
});
