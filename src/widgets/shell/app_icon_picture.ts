// The app's icon as the screens draw it: the phones take the full-size PNG of the app's own icon.
export const appIconPicture: number = require("../../../assets/icons/png/main_icon.png");
