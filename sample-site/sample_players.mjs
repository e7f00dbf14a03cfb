// DEVELOPMENT AND TEST DATA ONLY.
// Made-up players for the local stand-in of the game's profile pages. None of these numbers
// belong to a real account; the app never falls back to them.

/**
 * One game mode of a sample player, in round figures; the page builder spreads them over the
 * page's rows. `air`, `ground` and `naval` are [battles, kills] of each vehicle branch.
 */
const mode = (battles, winPct, lions, hours, air, ground, naval = [0, 0]) => ({
  battles,
  winPct,
  lions,
  hours,
  air,
  ground,
  naval,
});

export const samplePlayers = [
  {
    nick: "__Quilla__",
    title: "Sky Marshal",
    level: "Level 100",
    registered: "14.02.2016",
    squadron: "=NRTH= Northwind",
    avatar: "//avatars.sample-site.invalid/quilla.png",
    lionStyle: "comma",
    modes: {
      ab: mode(2140, 56.4, 48_312_550, 610, [1820, 5210], [300, 410], [20, 31]),
      rb: mode(5872, 53.9, 187_004_120, 2260, [4100, 9860], [1650, 2870], [122, 140]),
      sb: mode(412, 48.2, 9_870_300, 301, [380, 512], [32, 18]),
    },
    nations: {
      usa: [182, 120],
      usr: [165, 98],
      gbr: [140, 71],
      ger: [210, 160],
      jap: [120, 66],
      ita: [88, 31],
      fra: [74, 20],
      chi: [45, 12],
      swe: [60, 19],
      isr: [22, 5],
    },
  },
  {
    nick: "Vanguard_RX",
    title: "Iron Wall",
    level: "Level 87",
    registered: "03.09.2018",
    squadron: "[STEEL] Steel Brigade",
    avatar: "//avatars.sample-site.invalid/vanguard.png",
    lionStyle: "dot",
    modes: {
      ab: mode(1310, 51.2, 22_410_000, 400, [210, 190], [1090, 1980], [10, 4]),
      rb: mode(3920, 50.7, 96_550_800, 1410, [610, 720], [3250, 4705], [60, 42]),
      sb: mode(120, 44.1, 1_205_000, 95, [20, 11], [100, 96]),
    },
    nations: {
      usa: [101, 60],
      usr: [155, 140],
      gbr: [62, 30],
      ger: [170, 151],
      jap: [40, 9],
      ita: [55, 21],
      fra: [48, 18],
      chi: [35, 10],
      swe: [70, 44],
      isr: [30, 12],
    },
  },
  {
    nick: "kzq7",
    title: "Recruit",
    level: "Level 12",
    registered: "28.10.2025",
    squadron: "",
    avatar: "//avatars.sample-site.invalid/kzq7.png",
    lionStyle: "comma",
    modes: {
      ab: mode(96, 41.7, 880_400, 31, [70, 38], [26, 9]),
      rb: mode(14, 35.0, 120_000, 6, [14, 4], [0, 0]),
      sb: mode(0, 0, 0, 0, [0, 0], [0, 0]),
    },
    nations: {
      usa: [18, 2],
      usr: [9, 0],
      gbr: [6, 0],
      ger: [12, 1],
      jap: [3, 0],
      ita: [0, 0],
      fra: [0, 0],
      chi: [0, 0],
      swe: [0, 0],
      isr: [0, 0],
    },
  },
  {
    nick: "Tidewright@psn",
    title: "Harbour Master",
    level: "Level 64",
    registered: "21.06.2020",
    squadron: "[WAVE] Breakwater",
    avatar: "//avatars.sample-site.invalid/tidewright.png",
    lionStyle: "comma",
    modes: {
      ab: mode(860, 54.0, 15_002_300, 280, [120, 140], [90, 60], [650, 1200]),
      rb: mode(2210, 52.6, 61_340_000, 905, [310, 350], [200, 180], [1700, 2650]),
      sb: mode(35, 40.0, 310_000, 22, [30, 15], [5, 2]),
    },
    nations: {
      usa: [90, 44],
      usr: [60, 20],
      gbr: [110, 70],
      ger: [72, 30],
      jap: [95, 51],
      ita: [41, 10],
      fra: [20, 3],
      chi: [8, 0],
      swe: [12, 2],
      isr: [4, 0],
    },
  },
  {
    nick: "Morrow_Kite@live",
    title: "Night Raider",
    level: "Level 41",
    registered: "09.01.2022",
    squadron: "",
    avatar: "//avatars.sample-site.invalid/morrow.png",
    lionStyle: "comma",
    modes: {
      ab: mode(640, 47.5, 9_800_000, 190, [300, 420], [330, 350], [10, 5]),
      rb: mode(820, 45.9, 19_450_000, 330, [410, 380], [400, 405], [10, 8]),
      sb: mode(60, 38.3, 560_000, 41, [50, 22], [10, 3]),
    },
    nations: {
      usa: [70, 25],
      usr: [52, 14],
      gbr: [30, 6],
      ger: [66, 28],
      jap: [22, 4],
      ita: [15, 1],
      fra: [18, 2],
      chi: [10, 0],
      swe: [9, 1],
      isr: [6, 0],
    },
  },
  {
    nick: "Nick_Name",
    title: "Tester",
    level: "Level 5",
    registered: "01.12.2025",
    squadron: "",
    avatar: "//avatars.sample-site.invalid/nick.png",
    lionStyle: "comma",
    modes: {
      ab: mode(25, 40.0, 150_000, 9, [20, 11], [5, 2]),
      rb: mode(0, 0, 0, 0, [0, 0], [0, 0]),
      sb: mode(0, 0, 0, 0, [0, 0], [0, 0]),
    },
    nations: {
      usa: [5, 0],
      usr: [2, 0],
      gbr: [0, 0],
      ger: [4, 0],
      jap: [0, 0],
      ita: [0, 0],
      fra: [0, 0],
      chi: [0, 0],
      swe: [0, 0],
      isr: [0, 0],
    },
  },
  {
    // A new account that has not fought yet: its ratios cannot be computed.
    nick: "Fresh_Recruit",
    title: "Recruit",
    level: "Level 1",
    registered: "02.01.2026",
    squadron: "",
    avatar: "//avatars.sample-site.invalid/fresh.png",
    lionStyle: "comma",
    modes: {
      ab: mode(0, 0, 0, 0, [0, 0], [0, 0]),
      rb: mode(0, 0, 0, 0, [0, 0], [0, 0]),
      sb: mode(0, 0, 0, 0, [0, 0], [0, 0]),
    },
    nations: {
      usa: [3, 0],
      usr: [3, 0],
      gbr: [3, 0],
      ger: [3, 0],
      jap: [3, 0],
      ita: [3, 0],
      fra: [3, 0],
      chi: [3, 0],
      swe: [3, 0],
      isr: [0, 0],
    },
  },
];

/** Nicknames whose pages show a special behaviour rather than a player. */
export const specialNicknames = {
  /** The "user information is not available" page (every unknown nickname gets it too). */
  unavailable: "Ghost_Pilot",
  /** An intermediate document that moves itself on to the statistics (two page loads). */
  twoPhase: "Slow_Harbor",
  /** The opening is there, but the statistics lists are cut short. */
  broken: "Broken_Gear",
  /** The response never finishes. */
  endless: "Endless_Fog",
  /** A player who plays between two looks: every load of the page shows more battles and better figures. */
  growing: "Rising_Kestrel",
  /** The first load shows the player; every later one is cut short like the broken page. */
  fading: "Fading_Echo",
  /**
   * A page that prints its player's names with bidirectional overrides and zero-width characters
   * (drawn as they stand, the nickname reads backwards) and a level far too long for the header.
   */
  disguised: "Mirror_Wing",
  /** A player on a page of the real site's size (see LARGE_PAGE_PREFIX). */
  large: "Heavy_Archive",
};

/**
 * Every nickname beginning so (letter case aside) shows a large player under that nickname,
 * on a page of about LARGE_PAGE_BYTES: a player never searched before whenever the name is new.
 */
export const LARGE_PAGE_PREFIX = "Heavy_";

/** The size of the real site's profile page, which the large player's page has. */
export const LARGE_PAGE_BYTES = 242 * 1024;

/**
 * The large player under the nickname asked for, with the figures of one of the sample players
 * (the nickname picks which), so that players searched one after the other mostly differ.
 */
export const largePlayer = (nick) => ({
  ...samplePlayers[[...nick.toLowerCase()].reduce((sum, c) => sum + c.charCodeAt(0), 0) % samplePlayers.length],
  nick,
  title: "Archivist",
  squadron: "[HVY] Heavy Archive",
  avatar: "//avatars.sample-site.invalid/archive.png",
});

/**
 * The growing player as of the `n`-th load of the page (1, 2, …): more battles, hours, lions,
 * levels and spaded vehicles each time, kills growing faster than battles (a higher K/D) and a
 * rising win rate, so that every figure the app follows moves the same, better way.
 */
export function growingPlayer(n) {
  const step = Math.max(1, Math.trunc(n));
  return {
    nick: specialNicknames.growing,
    title: "Climber",
    level: `Level ${Math.min(100, 30 + step)}`,
    registered: "05.03.2023",
    squadron: "[RISE] Updraft",
    avatar: "//avatars.sample-site.invalid/kestrel.png",
    lionStyle: "comma",
    modes: {
      ab: mode(
        300 + 20 * step,
        Math.min(70, 48 + step),
        5_000_000 + 250_000 * step,
        100 + 6 * step,
        [200 + 10 * step, 220 + 16 * step],
        [100 + 10 * step, 90 + 14 * step],
      ),
      rb: mode(
        500 + 30 * step,
        Math.min(70, 50 + step),
        9_000_000 + 400_000 * step,
        180 + 9 * step,
        [300 + 15 * step, 330 + 24 * step],
        [200 + 15 * step, 190 + 21 * step],
      ),
      sb: mode(20 + step, 40 + 0.5 * Math.min(step, 40), 100_000, 10, [20 + step, 12 + 2 * step], [0, 0]),
    },
    nations: {
      // Spaded grows faster than researched, up to all of them.
      usa: [40 + step, Math.min(40 + step, 10 + 3 * step)],
      usr: [35, 12],
      gbr: [20, 5],
      ger: [44, 15],
      jap: [10, 2],
      ita: [8, 1],
      fra: [6, 1],
      chi: [4, 0],
      swe: [5, 1],
      isr: [2, 0],
    },
  };
}

/** The player the fading page shows at its first load. */
export const fadingPlayer = { ...samplePlayers[4], nick: specialNicknames.fading, squadron: "[ECHO] Last Call" };

/** The player shown behind the intermediate document of the two-phase page. */
export const twoPhasePlayer = {
  ...samplePlayers[1],
  nick: "Slow_Harbor",
  title: "Late Arrival",
  level: "Level 33",
  registered: "17.04.2021",
  squadron: "[FOG] Fogbound",
  avatar: "//avatars.sample-site.invalid/slow.png",
};

/** The player of the disguised page: the names as that page prints them. */
export const disguisedPlayer = {
  ...samplePlayers[1],
  nick: "\u202eMirror_Wing\u200b\u2066",
  title: "Looking\u200d Glass",
  squadron: "[\u202eRIM] \u200bMirrored",
  level: `Level 64 ${"\u00b7 Veteran of the Long Northern Campaign ".repeat(4)}`.trim(),
};

/** The player whose page breaks after its opening. */
export const brokenPlayer = { ...samplePlayers[2], nick: "Broken_Gear" };

/** The nicknames worth typing into the app, with what each shows (what `npm start` prints). */
export function nicknamesToTry() {
  return [
    ...samplePlayers.map((player) => ({ nick: player.nick, shows: "a player" })),
    { nick: specialNicknames.unavailable, shows: "information not available" },
    { nick: specialNicknames.twoPhase, shows: "a page in two steps" },
    { nick: specialNicknames.broken, shows: "a broken page" },
    { nick: specialNicknames.endless, shows: "a page that never finishes" },
    { nick: specialNicknames.growing, shows: "a player who does better at every load" },
    { nick: specialNicknames.fading, shows: "a player at the first load, a broken page after it" },
    { nick: specialNicknames.disguised, shows: "names with invisible characters, a level too long" },
    { nick: specialNicknames.large, shows: "a player on a page of the real site's size" },
  ];
}
