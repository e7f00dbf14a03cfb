// What a real profile page carries around the profile, for pages of the real size (development
// and test data): scripts, styles and meta elements in the head, then news and a long footer
// after the profile, in proportions of the game's page. `random` gives numbers in [0, 1), the
// same for the same seed (seededRandom), so that every page built from one seed is the same.

/**
 * Numbers in [0, 1), the same run of them for the same seed.
 * @param {number} seed
 * @returns {() => number}
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  "tank aircraft squadron battle rating research spaded nation arcade realistic simulator convoy patch update event reward crew".split(
    " ",
  );

/**
 * @param {() => number} random
 * @param {number} words
 */
function sentence(random, words) {
  return Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]).join(" ");
}

/**
 * About `targetBytes` of the head's scripts, styles and meta elements.
 * @param {() => number} random
 * @param {number} targetBytes
 */
export function headFiller(random, targetBytes) {
  const parts = [];
  let size = 0;
  let i = 0;
  while (size < targetBytes) {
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

/**
 * About `targetBytes` of news cards. Their pictures load lazily, as a news list's do (those far
 * down the page are not fetched, nor waited for by the load event), from a host of the reserved
 * .invalid name, like the sample players' avatars.
 * @param {() => number} random
 * @param {number} targetBytes
 */
export function newsFiller(random, targetBytes) {
  const parts = [];
  let size = 0;
  let i = 0;
  while (size < targetBytes) {
    const part = `
      <article class="news-card">
        <a class="news-card__link" href="/en/news/${i}-${WORDS[i % WORDS.length]}/"><img class="news-card__img" loading="lazy" src="//static.sample-site.invalid/news/${i}.jpg" alt=""></a>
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
 * About `targetBytes` of footer links.
 * @param {() => number} random
 * @param {number} targetBytes
 */
export function footerFiller(random, targetBytes) {
  const items = [];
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

/**
 * The head's and the after-profile part of a page of about `targetBytes` in all.
 * @param {() => number} random
 * @param {number} targetBytes
 */
export function pageFiller(random, targetBytes) {
  const head = headFiller(random, targetBytes * 0.35);
  return { head, after: newsFiller(random, targetBytes * 0.5) + footerFiller(random, targetBytes * 0.1) };
}
