// The browser takes the icon at the sizes it is drawn (up to 248 points, at one, two and three
// pixels a point, the screen's density picking one) as WebP: a few KB rather than the 1024-pixel
// PNG of the phones' icon, with the same look.
export const appIconPicture: number = require("../../../assets/icons/webp/main_icon.webp");
