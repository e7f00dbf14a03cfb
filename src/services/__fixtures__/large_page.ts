// A profile page the size of the real one (about 250 KB): scripts and styles in the head,
// navigation, news, a long footer, and look-alikes of the profile lists that must not match.
import { seededRandom } from "./mutate";
import { buildProfilePage, type ProfilePageOptions } from "./profile_pages";

/**
 * Plain words without markup characters, so they can go unescaped into HTML, CSS strings and URLs.
 * Their number and order decide which text a seed produces.
 */
const WORDS =
  "tank aircraft squadron battle rating research spaded nation arcade realistic simulator convoy patch update event reward crew".split(
    " ",
  );

/**
 * Takes one draw from `random` per word. A draw is below 1, so the index stays inside the list:
 * with 17 words, 0.5 gives 8, "arcade".
 */
function sentence(random: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]).join(" ");
}

/** Markup that resembles the statistics lists but sits where no selector may find it. */
export const LOOK_ALIKES = `
      <script type="text/template" id="stat-row">
        <ul class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">999</li></ul>
      </script>
      <script>
        var rows = '<ul class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">1</li></ul>';
        var notice = "<div class=\\"user__unavailable-title\\"></div>";
        if (rows.length < 2 && notice) { document.title = "</li>"; }
      </script>
      <style>ul.user-stat__list.arcadeFightTab > li.user-stat__list-item { color: red; } /* <li class="user-stat__list-item"> */</style>
      <!-- <ul class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">5</li></ul> -->
      <ol class="user-stat__list arcadeFightTab"><li class="user-stat__list-item">77</li><li class="user-stat__list-item">78</li><li class="user-stat__list-item">79</li></ol>
      <div class="user-stat__list historyFightTab"><span class="user-stat__list-item">88</span></div>
      <ul class="user-stat__list-item arcadeFightTab"><li class="user-stat__list">66</li></ul>
      <ul class="user-score__list"><li class="user-score__list-item">55</li></ul>
      <div class="user-profile__ava-frame"><img src="//static.korvane.test/frames/gold.png" alt=""></div>
      <div class="user-profile__ava"><span><img src="//static.korvane.test/deep.png" alt=""></span></div>
      <ol><li class="user-profile__data-nick">NotTheNick</li></ol>
      <div><a class="user-profile__data-link" href="/x">NotTheSquadron</a></div>
      <p data-template='<li class="user-profile__data-item">Fake</li>'>Template in an attribute</p>
      <div class="user__unavailable-title-wrapper"></div>
      <span class="user__unavailable-title"></span>`;

/**
 * Adds parts until the target is met, so the result overshoots by less than one part, and a target
 * of zero gives an empty string. The text is plain ASCII, so string length equals byte count.
 */
function head(random: () => number, targetBytes: number): string {
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < targetBytes) {
    // `i` picks the kind: 18 gives a script, 19 a style with a 2px margin, 20 a meta. The list
    // item inside the script is raw text to an HTML parser and makes no element, though a plain
    // text search would find its class.
    const part =
      i % 3 === 0
        ? `\n    <script>window.__chunk${i} = ${JSON.stringify({ id: i, text: sentence(random, 40), html: `<li class="user-stat__list-item">${i}</li>` })};</script>`
        : i % 3 === 1
          ? `\n    <style>.block-${i} { margin: ${i % 17}px; } .block-${i} > li:hover::after { content: "${sentence(random, 6)}"; }</style>`
          : `\n    <meta name="x-chunk-${i}" content="${sentence(random, 12)}">`;
    parts.push(part);
    size += part.length;
    i += 1;
  }
  return parts.join("");
}

function news(random: () => number, targetBytes: number): string {
  const parts: string[] = [];
  let size = 0;
  let i = 0;
  while (size < targetBytes) {
    // The factors 7 and 3 vary the tags from card to card: card 3 gets words 4 and 9, "rating" and
    // "realistic", while card 0 gets "tank" twice.
    const part = `
      <article class="news-card">
        <a class="news-card__link" href="/en/news/${i}-${WORDS[i % WORDS.length]}/"><img class="news-card__img" src="//static.korvane.test/news/${i}.jpg" alt=""></a>
        <div class="news-card__body"><h3 class="news-card__title">${sentence(random, 6)}</h3>
          <ul class="news-card__tags"><li class="news-card__tag">${WORDS[(i * 7) % WORDS.length]}</li><li class="news-card__tag">${WORDS[(i * 3) % WORDS.length]}</li></ul>
          <p class="news-card__text">${sentence(random, 30)} &amp; ${sentence(random, 10)}</p>
          <ol class="news-card__stats"><li>${i}</li><li>${(i * 13) % 97}</li></ol>
        </div>
      </article>`;
    parts.push(part);
    size += part.length;
    i += 1;
  }
  return `\n    <section class="news">${parts.join("")}\n    </section>`;
}

/**
 * Unlike the items in the head's scripts, these are real list elements, told apart from the
 * statistics only by their classes.
 */
function footerLinks(random: () => number, targetBytes: number): string {
  const items: string[] = [];
  let size = 0;
  let i = 0;
  while (size < targetBytes) {
    const item = `<li class="footer__item"><a class="footer__link" href="/en/page/${i}">${sentence(random, 3)}</a></li>`;
    items.push(item);
    size += item.length;
    i += 1;
  }
  return `\n    <nav class="footer-nav"><ul class="footer__list">${items.join("")}</ul></nav>`;
}

/** About `targetBytes` of page around a complete profile; the profile itself reads as usual. */
export function buildLargeProfilePage(seed = 7, targetBytes = 250_000, profile: ProfilePageOptions = {}): string {
  // One generator feeds head, news and footer in that order, so an extra draw in one changes the
  // text of those after it. With the default target they aim at 87,500, 125,000 and 25,000
  // characters; the profile and the look-alikes come on top. The look-alikes stand before the
  // profile in the body, so a reader that takes the first loose match meets them first.
  const random = seededRandom(seed);
  return buildProfilePage({
    ...profile,
    extraHead: head(random, targetBytes * 0.35) + (profile.extraHead ?? ""),
    extraBody: LOOK_ALIKES + (profile.extraBody ?? ""),
    extraAfter: news(random, targetBytes * 0.5) + footerLinks(random, targetBytes * 0.1) + (profile.extraAfter ?? ""),
  });
}
