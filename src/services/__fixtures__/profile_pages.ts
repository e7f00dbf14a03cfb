// Whole profile pages in the game website's markup, built from a few values so each fixture
// says only what makes it different.

/** The values printed in one mode list, by position. */
export type ModeValues = readonly string[];

export interface ProfilePageOptions {
  /** Inner HTML of the nick item. */
  nick?: string;
  /** Squadron name, or null for a player without squadron (no link at all). */
  squadron?: string | null;
  title?: string;
  level?: string;
  registration?: string;
  /** The avatar's "src"; null writes an image without the attribute. */
  avatarSrc?: string | null;
  /** Items of the AB, RB and SB lists; null leaves a list out of the page. */
  ab?: ModeValues | null;
  rb?: ModeValues | null;
  sb?: ModeValues | null;
  /** Items of the score columns, all columns in one list (11 per column). */
  score?: readonly string[];
  /** Writes the notice the site shows when a player's information is not available. */
  unavailable?: boolean;
  /** Extra markup put into the body before the profile, e.g. look-alikes. */
  extraBody?: string;
  /** Extra markup at the end of the head (scripts, styles). */
  extraHead?: string;
  /** Extra markup after the main part (news, footer links). */
  extraAfter?: string;
}

/**
 * A mode list's 56 printed values. Positions not read by the app carry the kind of text the
 * site prints there (labels, ranks, ratios), so a reader that is off by one gets nonsense.
 */
export function modeValues(overrides: Record<number, string> = {}, length = 56, seed = 1): string[] {
  const values: string[] = [];
  for (let i = 0; i < length; i++) values.push(String((i * 37 + seed * 101) % 500));
  values[0] = "Arcade";
  values[1] = "1";
  values[3] = "52.3%";
  values[4] = "12";
  values[5] = "1,234,567";
  values[6] = "3d 4h";
  values[7] = "0.98";
  values[14] = "1d 2h";
  values[27] = "10h 5m";
  if (length > 44) values[44] = "5h 1m";
  for (const [position, text] of Object.entries(overrides)) values[Number(position)] = text;
  return values.slice(0, length);
}

/** A copy of `list` with some positions printed differently. */
export function withItems(list: readonly string[], overrides: Record<number, string>): string[] {
  const copy = [...list];
  for (const [position, text] of Object.entries(overrides)) copy[Number(position)] = text;
  return copy;
}

/** Researched counts at 1–10, spaded counts at 12–21, two column headers at 0 and 11. */
export function scoreValues(researched: readonly number[], spaded: readonly number[]): string[] {
  return ["Researched", ...researched.map(String), "Spaded", ...spaded.map(String)];
}

/** Page order: USA, USSR, Great Britain, Germany, Japan, Italy, France, China, Sweden, Israel. */
export const DEFAULT_SCORE = scoreValues(
  [280, 250, 200, 300, 150, 90, 60, 40, 30, 10],
  [120, 80, 70, 90, 40, 20, 10, 5, 3, 1],
);

/** The complete player's values at the positions the app reads (the rest is filler). */
export const COMPLETE_AB = modeValues(
  {
    2: "120",
    3: "55.9%",
    5: "1,200,000",
    6: "3d 4h",
    10: "400",
    11: "300",
    12: "50",
    13: "60",
    14: "1d 2h",
    18: "800",
    19: "700",
    20: "90",
    21: "5",
    22: "200",
    23: "100",
    24: "20",
    25: "60",
    26: "15",
    27: "10h 5m",
    32: "300",
    33: "40",
    34: "250",
    36: "50",
    38: "1",
    39: "2",
    40: "3",
    41: "4",
    42: "10",
    43: "5",
    44: "5h 1m",
    52: "60",
    53: "7",
    55: "30",
  },
  56,
  1,
);
export const COMPLETE_RB = modeValues(
  {
    0: "Realistic",
    2: "180",
    3: "48.2%",
    5: "300.000",
    6: "1.5 M",
    10: "600",
    11: "400",
    12: "100",
    13: "80",
    14: "2d 0h",
    18: "900",
    19: "800",
    20: "120",
    21: "6",
    22: "300",
    23: "150",
    24: "30",
    25: "90",
    26: "25",
    27: "20h 1m",
    32: "450",
    33: "60",
    34: "380",
    36: "100",
    38: "2",
    39: "2",
    40: "2",
    41: "2",
    42: "20",
    43: "2",
    44: "7h 0m",
    52: "150",
    53: "9",
    55: "70",
  },
  56,
  2,
);
export const COMPLETE_SB = modeValues(
  {
    0: "Simulator",
    2: "20",
    3: "40%",
    5: "60000",
    6: "5h 0m",
    10: "20",
    11: "15",
    12: "3",
    13: "2",
    14: "4h 0m",
    18: "10",
    19: "9",
    20: "1",
    22: "0",
    23: "0",
    24: "0",
    25: "0",
    26: "0",
    27: "N/A",
    32: "0",
    33: "0",
    34: "0",
  },
  35,
  3,
);

function statList(modeClass: string, values: ModeValues | null | undefined): string {
  if (!values) return "";
  const items = values.map((v) => `\n            <li class="user-stat__list-item">${v}</li>`).join("");
  return `
          <ul class="user-stat__list ${modeClass}">${items}
          </ul>`;
}

function scoreColumns(values: readonly string[]): string {
  const columns: string[] = [];
  for (let start = 0; start < values.length; start += 11) {
    const items = values
      .slice(start, start + 11)
      .map((v) => `\n            <li class="user-score__list-item">${v}</li>`)
      .join("");
    columns.push(`
          <ul class="user-score__list-col">${items}
          </ul>`);
  }
  return columns.join("");
}

/** The labels column of the statistics table: a list with the list classes but no mode. */
function labelsList(length: number): string {
  const items = Array.from({ length }, (_, i) => `\n            <li class="user-stat__list-item">Stat ${i}</li>`).join(
    "",
  );
  return `
          <ul class="user-stat__list">${items}
          </ul>`;
}

export function buildProfilePage(options: ProfilePageOptions = {}): string {
  const o = {
    nick: "__Quilla__",
    squadron: "Iron Wolves" as string | null,
    title: "Colonel",
    level: "100",
    registration: "Registration date 05.03.2019",
    avatarSrc: "//static.korvane.test/avatars/12.png" as string | null,
    ab: COMPLETE_AB as ModeValues | null,
    rb: COMPLETE_RB as ModeValues | null,
    sb: COMPLETE_SB as ModeValues | null,
    score: DEFAULT_SCORE as readonly string[],
    unavailable: false,
    extraBody: "",
    extraHead: "",
    extraAfter: "",
    ...options,
  };
  const avatar = o.avatarSrc === null ? `<img alt="avatar">` : `<img src="${o.avatarSrc}" alt="avatar">`;
  const squadron =
    o.squadron === null
      ? ""
      : `
              <li class="user-profile__data-clan"><a class="user-profile__data-link" href="/en/community/claninfo/?name=wolves">${o.squadron}</a></li>`;
  const body = o.unavailable
    ? `
      <div class="user">
        <div class="user__unavailable">
          <div class="user__unavailable-title"></div>
          <p>User information is not available</p>
        </div>
      </div>`
    : `
      <div class="user">
        <div class="user-profile">
          <div class="user-profile__ava">${avatar}</div>
          <div class="user-profile__data">
            <ul class="user-profile__data-list">
              <li class="user-profile__data-nick">${o.nick}</li>${squadron}
              <li class="user-profile__data-item">${o.title}</li>
              <li class="user-profile__data-item">${o.level}</li>
              <li class="user-profile__data-regdate">${o.registration}</li>
            </ul>
          </div>
        </div>
        <div class="user-stat">${labelsList(56)}${statList("arcadeFightTab", o.ab)}${statList("historyFightTab", o.rb)}${statList("simulationFightTab", o.sb)}
        </div>
        <div class="user-score">${scoreColumns(o.score)}
        </div>
      </div>`;
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <title>Player profile</title>
    <link rel="stylesheet" href="/css/main.css">${o.extraHead}
  </head>
  <body>
    <header class="header"><nav><ul class="menu"><li class="menu__item"><a href="/en/news/">News</a></li><li class="menu__item"><a href="/en/community/">Community</a></li></ul></nav></header>
    <main class="main">${o.extraBody}${body}
    </main>${o.extraAfter}
    <footer class="footer"><p>&copy; Ironvale</p></footer>
  </body>
</html>
`;
}

/** The named fixtures: one complete page and one page per case the parser must tell apart. */
export const fixturePages = {
  complete: () => buildProfilePage(),
  unavailable: () => buildProfilePage({ unavailable: true }),
  unavailableWithStatistics: () => buildProfilePage({ extraBody: `<div class="user__unavailable-title"></div>` }),
  statisticsNotYet: () => buildProfilePage({ ab: ["Arcade", "1"], rb: null, sb: null, score: [] }),
  noStatisticsAtAll: () => buildProfilePage({ ab: null, rb: null, sb: null }),
  shortRbList: () => buildProfilePage({ rb: COMPLETE_RB.slice(0, 55) }),
  shortSbList: () => buildProfilePage({ sb: COMPLETE_SB.slice(0, 34) }),
  shortAbList: () => buildProfilePage({ ab: COMPLETE_AB.slice(0, 55) }),
  shortScoreList: () => buildProfilePage({ score: DEFAULT_SCORE.slice(0, 21) }),
  oneDataItem: () => buildProfilePage({ level: "" }).replace(/\s*<li class="user-profile__data-item"><\/li>/, ""),
  nickWithLink: () => buildProfilePage({ nick: `<a href="/en/community/userinfo/?nick=kzq7">kzq7</a>` }),
  noSquadron: () => buildProfilePage({ squadron: null }),
  avatarWithoutSrc: () => buildProfilePage({ avatarSrc: null }),
  malformedRegistration: () => buildProfilePage({ registration: "Registration date 2019-03-05" }),
  awkwardNumbers: () =>
    buildProfilePage({
      ab: withItems(COMPLETE_AB, {
        2: "1,234",
        3: "N/A",
        5: "1.234.567",
        6: "N/A",
        10: "12abc",
        18: "<span>7</span>",
        22: " 40 ",
      }),
      rb: withItems(COMPLETE_RB, { 2: "-3", 3: " 48.9 % ", 5: "12,5", 6: "1.5 M", 10: "", 14: "2d", 22: "1e3" }),
      sb: withItems(COMPLETE_SB, { 2: "+7", 3: "1e1%", 5: "N/A", 6: "45m", 10: "0" }),
    }),
} as const;
