// Draws the app's own pictures from the SVG sources below: vehicle classes, game-mode icons, nation
// flags, the hexagon, the donation card's coffee cup, the default avatar and Android's notification
// icon. Raster files are rendered by headless Chromium (playwright-core; CHROMIUM_PATH or the
// chromium on PATH). The SVG texts are also written to src/styles/svg_assets.ts so the app can draw
// them without an SVG loader in the bundler.
// The launcher's pictures (Android's adaptive icon layers, the splash and launch screen logo) are
// drawn from the app icon itself, assets/icons/svg/main_icon.svg.
// Run: node scripts/draw_icons.mjs            every picture
//      node scripts/draw_icons.mjs launcher   only the launcher's
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium } from "./system_tools_plan.cjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const ink = "#3b4556";

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Vehicle class pictures: dark silhouettes on transparency, 128 × 128.
const plane = (extra = "") =>
  `<path d="M64 10c5 0 7 6 7 14v26l44 22v12l-44-10v24l14 10v8l-21-5-21 5v-8l14-10V74l-44 10V72l44-22V24c0-8 2-14 7-14z" fill="${ink}"/>${extra}`;
const tracks = `<rect x="14" y="80" width="100" height="22" rx="11" fill="${ink}"/><g fill="#fff"><circle cx="28" cy="91" r="6"/><circle cx="46" cy="91" r="6"/><circle cx="64" cy="91" r="6"/><circle cx="82" cy="91" r="6"/><circle cx="100" cy="91" r="6"/></g>`;
const vehicles = {
  Fighter: svg(128, 128, plane()),
  Strike: svg(
    128,
    128,
    plane(
      `<g fill="${ink}"><rect x="30" y="84" width="6" height="18" rx="3"/><rect x="92" y="84" width="6" height="18" rx="3"/></g>`,
    ),
  ),
  Bomber: svg(
    128,
    128,
    `<path d="M64 8c6 0 8 6 8 14v24l50 18v14l-50-8v26l16 10v8l-24-5-24 5v-8l16-10V70L6 78V64l50-18V22c0-8 2-14 8-14z" fill="${ink}"/><g fill="${ink}"><rect x="26" y="56" width="8" height="16" rx="3"/><rect x="94" y="56" width="8" height="16" rx="3"/></g>`,
  ),
  Tank: svg(
    128,
    128,
    `${tracks}<rect x="22" y="66" width="84" height="14" rx="4" fill="${ink}"/><path d="M42 48h36l8 18H36z" fill="${ink}"/><rect x="78" y="52" width="40" height="6" rx="3" fill="${ink}"/>`,
  ),
  "Heavy Tank": svg(
    128,
    128,
    `${tracks}<rect x="16" y="62" width="96" height="18" rx="4" fill="${ink}"/><path d="M36 38h48l10 24H28z" fill="${ink}"/><rect x="84" y="44" width="38" height="9" rx="4" fill="${ink}"/>`,
  ),
  SPG: svg(
    128,
    128,
    `${tracks}<rect x="22" y="66" width="84" height="14" rx="4" fill="${ink}"/><path d="M30 46h50v20H30z" fill="${ink}"/><path d="M70 52l50-30 4 6-50 30z" fill="${ink}"/>`,
  ),
  SPAA: svg(
    128,
    128,
    `${tracks}<rect x="22" y="66" width="84" height="14" rx="4" fill="${ink}"/><path d="M44 46h40l6 20H38z" fill="${ink}"/><g fill="${ink}"><path d="M66 50l34-34 4 4-34 34z"/><path d="M58 50l34-34 4 4-34 34z"/></g>`,
  ),
  "Coastal Fleet": svg(
    128,
    128,
    `<path d="M10 76h108l-16 22H24z" fill="${ink}"/><path d="M48 58h30l6 18H42z" fill="${ink}"/><rect x="60" y="40" width="4" height="18" fill="${ink}"/><path d="M4 106c10-6 20-6 30 0s20 6 30 0 20-6 30 0 20 6 30 0" stroke="${ink}" stroke-width="4" fill="none"/>`,
  ),
  "Bluewater Fleet": svg(
    128,
    128,
    `<path d="M4 72h120l-18 26H22z" fill="${ink}"/><path d="M34 54h56l4 18H30z" fill="${ink}"/><path d="M50 36h24l4 18H46z" fill="${ink}"/><rect x="60" y="18" width="4" height="18" fill="${ink}"/><rect x="86" y="58" width="30" height="5" rx="2" fill="${ink}"/><rect x="8" y="58" width="28" height="5" rx="2" fill="${ink}"/><path d="M4 108c10-6 20-6 30 0s20 6 30 0 20-6 30 0 20 6 30 0" stroke="${ink}" stroke-width="4" fill="none"/>`,
  ),
};

// Game-mode icons: plane, tank and ship are tinted by the app (any opaque colour will do);
// clock and sword keep their own colours.
const gameModes = {
  plane: svg(
    96,
    96,
    `<path d="M48 6c4 0 6 5 6 11v20l34 17v10l-34-8v19l11 8v7l-17-4-17 4v-7l11-8V56L8 64V54l34-17V17c0-6 2-11 6-11z" fill="#000"/>`,
  ),
  tank: svg(
    96,
    96,
    `<rect x="8" y="60" width="80" height="18" rx="9" fill="#000"/><rect x="14" y="48" width="68" height="12" rx="3" fill="#000"/><path d="M30 32h30l6 16H24z" fill="#000"/><rect x="60" y="36" width="32" height="6" rx="3" fill="#000"/>`,
  ),
  ship: svg(
    96,
    96,
    `<path d="M4 56h88l-14 20H18z" fill="#000"/><path d="M26 40h40l4 16H22z" fill="#000"/><path d="M38 26h18l3 14H35z" fill="#000"/><rect x="46" y="12" width="3" height="14" fill="#000"/><path d="M4 86c8-5 16-5 24 0s16 5 24 0 16-5 24 0 16 5 16 0" stroke="#000" stroke-width="4" fill="none"/>`,
  ),
  clock: svg(
    96,
    96,
    `<circle cx="48" cy="48" r="40" fill="#ffffff" stroke="#3b4556" stroke-width="8"/><path d="M48 24v26l16 10" stroke="#e32d3f" stroke-width="7" stroke-linecap="round" fill="none"/><circle cx="48" cy="50" r="5" fill="#3b4556"/>`,
  ),
  sword: svg(
    96,
    96,
    `<g transform="rotate(45 48 48)"><path d="M44 6h8l2 58H42z" fill="#9da5b6" stroke="#647281" stroke-width="2"/><rect x="30" y="62" width="36" height="7" rx="3" fill="#b07a3a"/><rect x="44" y="69" width="8" height="16" rx="2" fill="#7a4f22"/><circle cx="48" cy="89" r="5" fill="#b07a3a"/></g>`,
  ),
};

// Nation flags, 3:2.
const stripes = (colors, vertical) =>
  colors
    .map((c, i) =>
      vertical
        ? `<rect x="${(60 / colors.length) * i}" y="0" width="${60 / colors.length + 0.5}" height="40" fill="${c}"/>`
        : `<rect x="0" y="${(40 / colors.length) * i}" width="60" height="${40 / colors.length + 0.5}" fill="${c}"/>`,
    )
    .join("");
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.4 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}"/>`;
};
const usaStripes = Array.from(
  { length: 13 },
  (_, i) =>
    `<rect x="0" y="${(40 / 13) * i}" width="60" height="${40 / 13 + 0.2}" fill="${i % 2 ? "#ffffff" : "#b22234"}"/>`,
).join("");
const flags = {
  usa: svg(
    60,
    40,
    `${usaStripes}<rect width="26" height="21.5" fill="#3c3b6e"/>${[0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => star(4 + c * 6, 4 + r * 6.5, 2, "#fff")).join("")).join("")}`,
  ),
  germany: svg(60, 40, stripes(["#000000", "#dd0000", "#ffce00"], false)),
  ussr: svg(60, 40, `<rect width="60" height="40" fill="#cc0000"/>${star(12, 10, 5, "#ffd700")}`),
  britain: svg(
    60,
    40,
    `<rect width="60" height="40" fill="#012169"/><path d="M0 0L60 40M60 0L0 40" stroke="#fff" stroke-width="8"/><path d="M0 0L60 40M60 0L0 40" stroke="#c8102e" stroke-width="3"/><path d="M30 0v40M0 20h60" stroke="#fff" stroke-width="12"/><path d="M30 0v40M0 20h60" stroke="#c8102e" stroke-width="7"/>`,
  ),
  japan: svg(
    60,
    40,
    `<rect width="60" height="40" fill="#ffffff"/><circle cx="30" cy="20" r="12" fill="#bc002d"/><rect width="60" height="40" fill="none" stroke="#d0d4da" stroke-width="1"/>`,
  ),
  italy: svg(60, 40, stripes(["#009246", "#ffffff", "#ce2b37"], true)),
  france: svg(60, 40, stripes(["#0055a4", "#ffffff", "#ef4135"], true)),
  china: svg(
    60,
    40,
    `<rect width="60" height="40" fill="#de2910"/>${star(10, 10, 6, "#ffde00")}${star(20, 4, 2, "#ffde00")}${star(24, 8, 2, "#ffde00")}${star(24, 13, 2, "#ffde00")}${star(20, 17, 2, "#ffde00")}`,
  ),
  sweden: svg(
    60,
    40,
    `<rect width="60" height="40" fill="#006aa7"/><rect x="18" y="0" width="7" height="40" fill="#fecc00"/><rect x="0" y="16.5" width="60" height="7" fill="#fecc00"/>`,
  ),
};

// The hexagon behind the favourites; white, so it may also be drawn untinted.
const hexagon = svg(100, 115, `<polygon points="50,2 98,29.5 98,85.5 50,113 2,85.5 2,29.5" fill="#ffffff"/>`);

// The donation card's logo: a steaming take-away cup in yellow with a white lid and sleeve.
const cupInk = "#0d0c22";
const bmcLogo = svg(
  64,
  64,
  `<path d="M24 10c-2-2-2-4 0-6M32 10c-2-2-2-4 0-6M40 10c-2-2-2-4 0-6" stroke="${cupInk}" stroke-width="2.5" stroke-linecap="round" fill="none"/><path d="M17 21h30l-3.6 34.4a3 3 0 0 1-3 2.6H23.6a3 3 0 0 1-3-2.6z" fill="#ffdd00" stroke="${cupInk}" stroke-width="3" stroke-linejoin="round"/><path d="M18.6 31h26.8l-1 10H19.6z" fill="#ffffff" stroke="${cupInk}" stroke-width="2.5" stroke-linejoin="round"/><rect x="13" y="14" width="38" height="7" rx="3.5" fill="#ffffff" stroke="${cupInk}" stroke-width="3"/>`,
);

// Default avatar: a helmeted silhouette on a grey field.
const avatar = svg(
  256,
  256,
  `<rect width="256" height="256" fill="#9da5b6"/><circle cx="128" cy="104" r="52" fill="#e8eaec"/><path d="M72 96a56 56 0 0 1 112 0z" fill="#647281"/><rect x="66" y="92" width="124" height="10" rx="5" fill="#647281"/><path d="M36 256c4-56 44-84 92-84s88 28 92 84z" fill="#e8eaec"/>`,
);

// Android's notification icon: the app icon's shield in white on transparency (the system tints it
// and ignores every other colour), the crosshair cut out. 96 × 96 is the densest size it is drawn at.
const notificationIcon =
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="97 101 830 830">` +
  `<defs><mask id="cut"><path d="M512 170 L790 270 V500 C790 680 672 800 512 862 C352 800 234 680 234 500 V270 Z" fill="#fff"/>` +
  `<g fill="none" stroke="#000" stroke-width="44" stroke-linecap="round"><circle cx="512" cy="500" r="150"/>` +
  `<line x1="512" y1="300" x2="512" y2="410"/><line x1="512" y1="590" x2="512" y2="700"/>` +
  `<line x1="312" y1="500" x2="422" y2="500"/><line x1="602" y1="500" x2="712" y2="500"/></g></mask></defs>` +
  `<rect x="97" y="101" width="830" height="830" fill="#fff" mask="url(#cut)"/></svg>`;

// The launcher's pictures, from the app icon: its gradient field, and its shield with the crosshair.
const mainIcon = readFileSync(path.join(root, "assets/icons/svg/main_icon.svg"), "utf8");
const iconDefs = /<defs>[\s\S]*<\/defs>/.exec(mainIcon)[0];
const iconField = /<rect width="1024" height="1024" fill="url\(#bg\)"\/>/.exec(mainIcon)[0];
const iconEmblem = mainIcon.slice(mainIcon.indexOf(iconField) + iconField.length, mainIcon.lastIndexOf("</svg>"));
// Android masks an adaptive icon to a circle, squircle or square of the launcher's choosing and
// guarantees only the middle 66 of its 108 units: the shield is shrunk to sit inside that circle.
const launcherScale = (body) => `<g transform="translate(512 516) scale(0.7) translate(-512 -516)">${body}</g>`;
const launcher = {
  adaptive_icon_background: svg(1024, 1024, `${iconDefs}${iconField}`),
  adaptive_icon_foreground: svg(1024, 1024, `${iconDefs}${launcherScale(iconEmblem)}`),
  // Android 13's themed icons tint a single shape: the notification icon's cut-out shield.
  adaptive_icon_monochrome: notificationIcon
    .replace(/width="96" height="96" viewBox="97 101 830 830"/, 'width="1024" height="1024" viewBox="0 0 1024 1024"')
    .replace(/<rect x="97" y="101" width="830" height="830" fill="#fff" mask="url\(#cut\)"\/>/, (rect) =>
      launcherScale(rect),
    ),
  // The splash and launch screen show the emblem alone on the icon's colour, square around the shield.
  splash_icon: `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="166 170 692 692">${iconDefs}${iconEmblem}</svg>`,
};

async function main() {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("No Chromium found; set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: ["--no-sandbox"] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (source, file, { size, type = "png" } = {}) => {
    const [w, h] = size;
    const sized = source.replace(/width="[\d.]+" height="[\d.]+"/, `width="${w}" height="${h}"`);
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    const out = path.join(root, file);
    mkdirSync(path.dirname(out), { recursive: true });
    await page
      .locator("svg")
      .screenshot({ path: out, type, omitBackground: type === "png", ...(type === "jpeg" ? { quality: 90 } : {}) });
  };
  for (const [name, source] of Object.entries(launcher)) {
    await render(source, `assets/icons/png/${name}.png`, { size: [1024, 1024] });
  }
  if (process.argv.includes("launcher")) {
    await browser.close();
    return;
  }
  for (const [name, source] of Object.entries(vehicles)) {
    await render(source, `assets/icons/png/vehicles/${name}.png`, { size: [128, 128] });
  }
  for (const [name, source] of Object.entries(gameModes)) {
    await render(source, `assets/icons/png/game_modes/${name}.png`, { size: [96, 96] });
  }
  await render(notificationIcon, "assets/icons/png/notification_icon.png", { size: [96, 96] });
  await render(avatar, "assets/avatar_default.jpg", { size: [256, 256], type: "jpeg" });
  await browser.close();

  const svgs = { ...flags, hexagon, bmc_logo: bmcLogo };
  mkdirSync(path.join(root, "assets/icons/svg"), { recursive: true });
  for (const [name, source] of Object.entries(svgs)) {
    writeFileSync(path.join(root, `assets/icons/svg/${name}.svg`), `${source}\n`);
  }
  const entries = Object.entries(svgs)
    .map(([name, source]) => `  ${JSON.stringify(`assets/icons/svg/${name}.svg`)}:\n    ${JSON.stringify(source)},`)
    .join("\n");
  writeFileSync(
    path.join(root, "src/styles/svg_assets.ts"),
    `// Written by scripts/draw_icons.mjs from the same sources as assets/icons/svg; do not edit.\n` +
      `export const svgAssets: Record<string, string> = {\n${entries}\n};\n`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
