// The fixed colours of the app's own drawing: what sits on the skill-coloured header and the
// tiles (white, the near-black ink), the page behind the tiles, and the few colours with one
// use each (the notice's yellow, the loading animation's vehicles). Material's scheme colours
// are in theme_colors.ts; the skill scale in widgets/header/skill_color.ts is data of its own.

/** White: text and icons on the header, and the tiles' and pills' ground. */
export const white = "#ffffff";
/** Black: outlines, shadows and the logo's text. */
export const black = "#000000";
/** The near-black of text on white (suggestions, chart labels, the selected platform). */
export const ink = "#232324";
/** The page behind the tiles. */
export const pageGround = "#eef0f3";
/** A highlighted suggestion. */
export const highlightGround = "#e4e7ee";
/** A page indicator dot of the introduction. */
export const idleDot = "#bdbdbd";
/** The remote notice's "warning" icon. */
export const noticeYellow = "#fff59d";
/** The settings screen's status bar, light and dark. */
export const settingsStatusBar = { light: "#efedfa", dark: "#282830" } as const;
/** The tints of the loading animation's three vehicles. */
export const vehicleTints = { ship: "#0060af", tank: "#ff9233", plane: "#4bb5fc" } as const;
