// Builds the sample site's profile pages (development and test data) in the markup of the
// game's website: the same classes, the same order of list items, plus the styles, scripts
// and navigation a real page carries around them.
import { pageFiller, seededRandom } from "./page_filler.mjs";

/**
 * This order fixes the rows of the names list and of both score columns, which line up by position
 * alone. A code added here also needs a name in NATION_NAMES, or the page prints "undefined", and
 * an entry in each player's `nations`, or scoreColumns throws.
 */
const NATIONS = ["usa", "usr", "gbr", "ger", "jap", "ita", "fra", "chi", "swe", "isr"];
const NATION_NAMES = {
  usa: "USA",
  usr: "USSR",
  gbr: "Great Britain",
  ger: "Germany",
  jap: "Japan",
  ita: "Italy",
  fra: "France",
  chi: "China",
  swe: "Sweden",
  isr: "Israel",
};

/** Row titles of a mode list, in page order (the SB list stops before the fleet rows). */
const ROW_TITLES = [
  "",
  "Victories",
  "Completed missions",
  "Victories / Battles ratio",
  "Deaths",
  "Lions earned",
  "Play time",
  "Air targets destroyed",
  "Ground targets destroyed",
  "Naval targets destroyed",
  "Aviation: flyouts",
  "Fighter flyouts",
  "Bomber flyouts",
  "Attacker flyouts",
  "Time played in aviation",
  "Time played: fighters",
  "Time played: bombers",
  "Time played: attackers",
  "Total targets destroyed",
  "Air targets destroyed",
  "Ground targets destroyed",
  "Naval targets destroyed",
  "Ground vehicles: respawns",
  "Tank respawns",
  "Tank destroyer respawns",
  "Heavy tank respawns",
  "SPAA respawns",
  "Time played in ground vehicles",
  "Time played: tanks",
  "Time played: tank destroyers",
  "Time played: heavy tanks",
  "Time played: SPAA",
  "Total targets destroyed",
  "Air targets destroyed",
  "Ground targets destroyed",
  "Naval targets destroyed",
  "Fleet: respawns",
  "Ship respawns",
  "Motor torpedo boat respawns",
  "Motor gun boat respawns",
  "Motor torpedo gun boat respawns",
  "Sub-chaser respawns",
  "Destroyer respawns",
  "Naval ferry barge respawns",
  "Time played in fleet",
  "Time played: motor torpedo boats",
  "Time played: motor gun boats",
  "Time played: motor torpedo gun boats",
  "Time played: sub-chasers",
  "Time played: destroyers",
  "Time played: naval ferry barges",
  "Time played: other ships",
  "Total targets destroyed",
  "Air targets destroyed",
  "Ground targets destroyed",
  "Naval targets destroyed",
];

/**
 * Makes a value fit for element text and double-quoted attributes; single quotes stay as they are.
 * String() comes first, so numbers can be passed too, while null prints as "null".
 */
export function escapeHtml(text) {
  // The ampersand must go first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return String(text)
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/** A time played as the site prints it: "17h 5m", "3d 4h" or "1.5 M". */
export function formatPlayTime(hours) {
  // Zero and negative times share this one form, so the branches below see only positive hours.
  if (hours <= 0) return "0h 0m";
  // The fraction of the hour becomes minutes: 17.5 gives "17h 30m".
  if (hours < 24) return `${Math.floor(hours)}h ${Math.round((hours % 1) * 60)}m`;
  // Minutes are dropped from a full day on: 76 hours give 3 whole days and a remainder of 4, so
  // "3d 4h".
  if (hours < 730.5) return `${Math.floor(hours / 24)}d ${Math.floor(hours % 24)}h`;
  // From 730.5 hours up there is one unit with one decimal: 1095.75 / 730.5 prints as "1.5 M".
  return `${(hours / 730.5).toFixed(1)} M`;
}

/**
 * Rounds to a whole number before grouping, so the pattern never meets a decimal part.
 */
function groupDigits(n, separator) {
  // Matches the empty spots that have a multiple of three digits after them up to the end of the
  // number, so 1234567 becomes 1,234,567. The \B keeps a separator from appearing in front of the
  // first digit, as it otherwise would with 123456.
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/**
 * Divides a whole total into whole parts that add up to it again, so the detail rows of a list
 * agree with their total row. The shares should sum to 1, since any difference lands in the first
 * part.
 */
const split = (total, shares) => {
  const parts = shares.map((s) => Math.floor(total * s));
  // Rounding down leaves a few units over, and the first part takes them: 7 with shares 0.7 and
  // 0.3 gives 4 and 2, then the missing 1 makes it 5 and 2.
  parts[0] += total - parts.reduce((a, b) => a + b, 0);
  return parts;
};

/** The item texts of one mode list, positions 0..55 (0..34 for simulator battles). */
export function modeRows(title, m, lionStyle, withFleet) {
  // winPct is a percentage, not a fraction: 200 battles at 52.5 give 105 wins. Deriving the wins
  // keeps them in step with the ratio row, which prints winPct itself.
  const wins = Math.round((m.battles * m.winPct) / 100);
  // `air`, `ground` and `naval` are each a pair, battles first and kills second.
  const [airBattles, airKills] = m.air;
  const [groundBattles, groundKills] = m.ground;
  const [navalBattles, navalKills] = m.naval;
  // The three shares of the play time sum to 1, so the aviation, ground and fleet times together
  // make up the mode's hours before formatting rounds them.
  const airHours = m.hours * 0.5;
  const groundHours = m.hours * 0.4;
  const navalHours = m.hours * 0.1;
  const [fighter, bomber, strike] = split(airBattles, [0.6, 0.25, 0.15]);
  // Kills are divided by the kind of target. The parts are used twice: in the block of their own
  // branch and, added across branches, in the mode's target rows near the top.
  const [airAir, airGround] = split(airKills, [0.7, 0.3]);
  const [tank, spg, heavy, spaa] = split(groundBattles, [0.55, 0.2, 0.15, 0.1]);
  const [groundAir, groundGround] = split(groundKills, [0.1, 0.9]);
  const [mtb, mgb, mtgb, chaser, destroyer, barge] = split(navalBattles, [0.3, 0.2, 0.1, 0.1, 0.2, 0.1]);
  const [navalAir, navalNaval] = split(navalKills, [0.2, 0.8]);
  // Only "dot" selects points, as in 1.234.567; any other lionStyle gives commas.
  const lions = lionStyle === "dot" ? groupDigits(m.lions, ".") : groupDigits(m.lions, ",");
  const t = formatPlayTime;
  // The order must follow ROW_TITLES, because an item carries no key and its position alone says
  // what it means. These 36 entries fill positions 0 to 35; inserting or dropping one shifts each
  // later value under a wrong title.
  const rows = [
    title,
    wins,
    m.battles,
    `${m.winPct}%`,
    Math.round(m.battles * 0.9),
    lions,
    t(m.hours),
    airAir + groundAir + navalAir,
    airGround + groundGround,
    Math.round(navalNaval * 0.5),
    airBattles,
    fighter,
    bomber,
    strike,
    t(airHours),
    t(airHours * 0.6),
    t(airHours * 0.25),
    t(airHours * 0.15),
    airKills,
    airAir,
    airGround,
    Math.round(airKills * 0.02),
    groundBattles,
    tank,
    spg,
    heavy,
    spaa,
    t(groundHours),
    t(groundHours * 0.55),
    t(groundHours * 0.2),
    t(groundHours * 0.15),
    t(groundHours * 0.1),
    groundKills,
    groundAir,
    groundGround,
    0,
  ];
  // Adds the 20 fleet rows at positions 36 to 55, bringing the list to the length of ROW_TITLES.
  // The six ship classes' time shares sum to 1, which is why the time for other ships is a fixed
  // "0h 0m".
  if (withFleet) {
    rows.push(
      navalBattles,
      navalBattles,
      mtb,
      mgb,
      mtgb,
      chaser,
      destroyer,
      barge,
      t(navalHours),
      t(navalHours * 0.3),
      t(navalHours * 0.2),
      t(navalHours * 0.1),
      t(navalHours * 0.1),
      t(navalHours * 0.2),
      t(navalHours * 0.1),
      "0h 0m",
      navalKills,
      navalAir,
      0,
      navalNaval,
    );
  }
  // Counts, including zeros, become text here, so callers get an array of strings throughout.
  return rows.map(String);
}

/**
 * Escapes the items but inserts `classes` as given, so class names must come from code and not
 * from player data.
 */
function list(classes, items) {
  const lis = items.map((text) => `        <li class="user-stat__list-item">${escapeHtml(text)}</li>`).join("\n");
  return `      <ul class="${classes}">\n${lis}\n      </ul>`;
}

/**
 * Each entry of `nations` is a pair read by index: 0 for researched vehicles, 1 for fully upgraded
 * ones. The numbers go into the markup without escaping.
 */
function scoreColumns(nations) {
  // Each column opens with a head item that the names list lacks, so item k of a column belongs to
  // name k - 1. The data-nation attribute gives the code directly.
  const col = (head, index) =>
    `      <ul class="user-score__list-col">\n        <li class="user-score__list-item user-score__list-item--head">${head}</li>\n` +
    NATIONS.map((n) => `        <li class="user-score__list-item" data-nation="${n}">${nations[n][index]}</li>`).join(
      "\n",
    ) +
    "\n      </ul>";
  const names =
    `      <ul class="user-score__names">\n` +
    NATIONS.map((n) => `        <li class="user-score__name">${NATION_NAMES[n]}</li>`).join("\n") +
    "\n      </ul>";
  return `${names}\n${col("Vehicles researched", 0)}\n${col("Vehicles fully upgraded", 1)}`;
}

/** The statistics block of a player; `cut` shortens the lists to that many items. */
export function statisticsHtml(player, { cut } = {}) {
  // All three modes must be present, since modeRows reads their fields without a check.
  const { ab, rb, sb } = player.modes;
  // A `cut` of 0 counts as no cut, and one beyond the list's length changes nothing. The titles
  // list does not pass through here and keeps its full length, so a cut page has more titles than
  // values.
  const take = (rows) => (cut ? rows.slice(0, cut) : rows);
  const titles = list("user-stat__list user-stat__list--titles", ROW_TITLES);
  // Each tab's data-tab value is also a class of the list it stands for. With `cut` set, the score
  // block keeps its heading but loses its columns.
  return `    <section class="user-stat" id="stat">
      <div class="user-stat__tabs" role="tablist">
        <button class="user-stat__tab is-active" data-tab="arcadeFightTab">Arcade</button>
        <button class="user-stat__tab" data-tab="historyFightTab">Realistic</button>
        <button class="user-stat__tab" data-tab="simulationFightTab">Simulator</button>
      </div>
      <div class="user-stat__columns">
${titles}
${list("user-stat__list arcadeFightTab", take(modeRows("Arcade Battles", ab, player.lionStyle, true)))}
${list("user-stat__list historyFightTab", take(modeRows("Realistic Battles", rb, player.lionStyle, true)))}
${list("user-stat__list simulationFightTab", take(modeRows("Simulator Battles", sb, player.lionStyle, false)))}
      </div>
    </section>
    <section class="user-score">
      <h2 class="user-score__title">Vehicles and rewards</h2>
      <div class="user-score__list">
${cut ? "" : scoreColumns(player.nations)}
      </div>
    </section>`;
}

export function profileHtml(player) {
  // The name is encoded twice in different ways: percent-encoded for the query and HTML-escaped
  // for the visible text. "A & B" becomes A%20%26%20B in the link and A &amp; B on the page.
  // Without a squadron the whole item is left out, which moves the later items up by one.
  const squadron = player.squadron
    ? `\n          <li class="user-profile__data-clan"><a class="user-profile__data-link" href="/en/community/claninfo/?name=${encodeURIComponent(player.squadron)}">${escapeHtml(player.squadron)}</a></li>`
    : "";
  return `    <section class="user-profile">
      <div class="user-profile__ava"><img src="${escapeHtml(player.avatar)}" alt="" width="100" height="100"></div>
      <div class="user-profile__data">
        <ul class="user-profile__data-list">
          <li class="user-profile__data-nick">${escapeHtml(player.nick)}</li>${squadron}
          <li class="user-profile__data-item">${escapeHtml(player.title)}</li>
          <li class="user-profile__data-item">${escapeHtml(player.level)}</li>
          <li class="user-profile__data-regdate">Registration date ${escapeHtml(player.registered)}</li>
        </ul>
      </div>
    </section>`;
}

/**
 * Built once when the module loads, then shared by each page as the same string.
 */
const STYLE = (() => {
  // A stylesheet of the size real pages ship, most of it for parts of the site not shown here.
  const blocks = [
    `:root{--c-bg:#0f1216;--c-fg:#e4e7ec;--c-accent:#d9a441;--c-muted:#8a93a3;--gap:16px}`,
    `*{box-sizing:border-box}html,body{margin:0;padding:0;background:var(--c-bg);color:var(--c-fg);font:14px/1.45 "Roboto",Arial,sans-serif}`,
    `a{color:var(--c-accent);text-decoration:none}a:hover{text-decoration:underline}`,
    `.site-header{display:flex;align-items:center;justify-content:space-between;padding:12px 24px;background:#151a21;border-bottom:1px solid #222a35}`,
    `.site-nav__list{display:flex;gap:18px;list-style:none;margin:0;padding:0}.site-nav__item a{color:var(--c-fg);text-transform:uppercase;font-weight:500}`,
    `.user-profile{display:flex;gap:var(--gap);padding:24px}.user-profile__ava img{border-radius:50%;border:2px solid var(--c-accent)}`,
    `.user-profile__data-list{list-style:none;margin:0;padding:0}.user-profile__data-nick{font-size:26px;font-weight:700}`,
    `.user-stat__columns{display:grid;grid-template-columns:2fr repeat(3,1fr);gap:4px;padding:0 24px}`,
    `.user-stat__list{list-style:none;margin:0;padding:0}.user-stat__list-item{padding:4px 8px;border-bottom:1px solid #1e252f}`,
    `.user-stat__list--titles .user-stat__list-item{color:var(--c-muted)}`,
    `.user-score__list{display:flex;gap:24px;padding:24px}.user-score__list-col,.user-score__names{list-style:none;margin:0;padding:0}`,
    `.site-footer{padding:32px 24px;color:var(--c-muted);border-top:1px solid #222a35;margin-top:48px}`,
  ];
  for (let i = 0; i < 160; i++) {
    // The values depend only on i, so the text is the same on each run. For i = 10 the margin is
    // 3px 0px and the padding 1px. The colour runs from 334455 to 3d3632, six digits throughout.
    blocks.push(
      `.ui-widget-${i}{display:block;margin:${i % 7}px ${i % 5}px;padding:${i % 9}px;color:#${(0x334455 + i * 4099).toString(16).slice(-6)};transition:opacity .2s ease-in-out}` +
        `.ui-widget-${i}--active{outline:1px solid var(--c-accent)}@media (max-width:${480 + i}px){.ui-widget-${i}{display:none}}`,
    );
  }
  return blocks.join("\n");
})();

const VENDOR_SCRIPT = (() => {
  // Stand-in for the site's bundled scripts: a consent banner, tab switching and a config blob.
  const config = {
    locale: "en",
    features: Array.from({ length: 120 }, (_, i) => ({
      id: `feature_${i}`,
      enabled: i % 3 === 0,
      weight: (i * 37) % 101,
    })),
  };
  // JSON text serves directly as the script's object literal. The script stands in the head,
  // before the tabs and the banner exist, so onReady waits for the document to be parsed. A click
  // only moves the is-active class between tabs; it hides no list. Pages without tabs simply skip
  // the loop.
  return `window.__SITE_CONFIG__ = ${JSON.stringify(config)};
(function () {
  function onReady(fn) { if (document.readyState !== "loading") fn(); else document.addEventListener("DOMContentLoaded", fn); }
  onReady(function () {
    var tabs = document.querySelectorAll(".user-stat__tab");
    for (var i = 0; i < tabs.length; i++) {
      tabs[i].addEventListener("click", function (e) {
        for (var j = 0; j < tabs.length; j++) tabs[j].classList.remove("is-active");
        e.currentTarget.classList.add("is-active");
      });
    }
    var banner = document.getElementById("consent");
    if (banner) banner.hidden = false;
  });
})();`;
})();

/**
 * A label doubles as its path segment in lower case, "News" leading to /en/news/, so it should be
 * a single plain word.
 */
const NAV_LINKS = ["News", "Game", "Community", "Media", "Tournaments", "Market", "Support", "Shop"];

/**
 * The shell around each kind of page. It escapes `title`, so callers pass that raw; `body`,
 * `headScript` and `after` go in as markup, so callers must escape any data in them first.
 */
export function pageHtml({ title, body, headScript = "", after = "" }) {
  const nav = NAV_LINKS.map(
    (l) => `          <li class="site-nav__item"><a href="/en/${l.toLowerCase()}/">${l}</a></li>`,
  ).join("\n");
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="robots" content="noindex">
  <title>${escapeHtml(title)} — Ironvale (sample site, development data)</title>
  <style>
${STYLE}
  </style>
  <script>
${VENDOR_SCRIPT}
  </script>${headScript}
</head>
<body>
  <header class="site-header">
    <a class="site-logo" href="/">Ironvale</a>
    <nav class="site-nav" aria-label="Main">
      <ul class="site-nav__list">
${nav}
      </ul>
    </nav>
  </header>
  <main class="site-main">
${body}
  </main>${after}
  <div id="consent" class="consent" hidden>This sample site stores nothing. <button type="button">OK</button></div>
  <footer class="site-footer">
    <p>Sample profile pages for development and tests. Every player here is made up.</p>
    <ul class="site-footer__links"><li><a href="/en/privacy/">Privacy</a></li><li><a href="/en/terms/">Terms</a></li></ul>
  </footer>
</body>
</html>
`;
}

/**
 * `options` goes on to statisticsHtml, where `cut` shortens the lists; leaving it out gives the
 * full page.
 */
export function playerPage(player, options) {
  return pageHtml({
    title: `${player.nick} — Player profile`,
    body: `${profileHtml(player)}\n${statisticsHtml(player, options)}`,
  });
}

/**
 * The player's page at about `bytes` in all, the size of the real site's: the head's scripts and
 * styles, news and a long footer around the same profile (seeded: the same page every time).
 */
export function largePlayerPage(player, bytes, seed = 11) {
  // Each call starts a new generator from the same seed, so two builds draw the same numbers and
  // differ only in how far the filler runs. The statistics are uncut, as in the plain page used
  // for measuring.
  const page = (fill) => {
    const filler = pageFiller(seededRandom(seed), fill);
    return pageHtml({
      title: `${player.nick} — Player profile`,
      headScript: filler.head,
      body: `${profileHtml(player)}\n${statisticsHtml(player)}`,
      after: filler.after,
    });
  };
  // The filler's parts end past their sizes: one try shows by how much, the second corrects it.
  const missing = Math.max(0, bytes - Buffer.byteLength(playerPage(player)));
  // The bytes that the filler really added when asked for `missing`, found by building the whole
  // page and subtracting the plain one.
  const first = Buffer.byteLength(page(missing)) - Buffer.byteLength(playerPage(player));
  // Scales the request by missing / first: if 100000 was wanted and 110000 came, the second build
  // asks for about 90909. The size stays approximate, as the filler grows in whole parts. When
  // `bytes` is below the plain page's size, the fill is 0 and only the empty news and footer
  // wrappers are added.
  return page(first > 0 ? (missing * missing) / first : 0);
}

/**
 * Has neither a profile nor a statistics section, and shares its title with intermediatePage, so
 * the title can't tell the two apart. The shared stylesheet and script still mention the user-stat
 * classes, so a plain text search for them matches here too.
 */
export function unavailablePage(nick) {
  return pageHtml({
    title: "Player profile",
    body: `    <section class="user">
      <div class="user__unavailable-title">User information is not available</div>
      <p class="user__unavailable-text">The player ${escapeHtml(nick)} was not found or has hidden the profile.</p>
    </section>`,
  });
}

/** The intermediate document: no statistics yet; its script moves the frame on to `nextUrl`. */
export function intermediatePage(nextUrl, delayMs) {
  // JSON.stringify turns the address into a quoted script string. location.replace keeps this page
  // out of the frame's history, so going back does not land on it again. The one list holds only
  // its title item, which gives a reader the list's class but no values.
  return pageHtml({
    title: "Player profile",
    headScript: `
  <script>setTimeout(function () { window.location.replace(${JSON.stringify(nextUrl)}); }, ${delayMs});</script>`,
    body: `    <section class="user-profile user-profile--loading">
      <div class="spinner" aria-label="Loading"></div>
      <p>Loading the player's statistics…</p>
    </section>
    <section class="user-stat"><div class="user-stat__columns">
      <ul class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">Arcade Battles</li></ul>
    </div></section>`,
  });
}

/** The opening of a page: everything before the statistics, for the page that never finishes. */
export function pageOpening(title) {
  // The marker can't be matched too early: a title containing it would be escaped, and the search
  // takes the first match.
  const full = pageHtml({ title, body: "<!--BODY-->" });
  // The cut falls just inside the main element, which leaves it, the body and the document
  // unclosed.
  return full.slice(0, full.indexOf("<!--BODY-->"));
}
