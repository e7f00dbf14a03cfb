// A profile page the size of the real one (about 250 KB): scripts and styles in the head,
// navigation, news, a long footer, and look-alikes of the profile lists that must not match.
import { footerFiller, headFiller, newsFiller, seededRandom } from "../../../sample-site/page_filler.mjs";
import { buildProfilePage, type ProfilePageOptions } from "./profile_pages";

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

/** About `targetBytes` of page around a complete profile; the profile itself reads as usual. */
export function buildLargeProfilePage(seed = 7, targetBytes = 250_000, profile: ProfilePageOptions = {}): string {
  const random = seededRandom(seed);
  return buildProfilePage({
    ...profile,
    extraHead: headFiller(random, targetBytes * 0.35) + (profile.extraHead ?? ""),
    extraBody: LOOK_ALIKES + (profile.extraBody ?? ""),
    extraAfter:
      newsFiller(random, targetBytes * 0.5) + footerFiller(random, targetBytes * 0.1) + (profile.extraAfter ?? ""),
  });
}
