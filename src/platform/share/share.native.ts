// Phones: the picture is taken by react-native-view-shot into a file of the app's cache and handed
// to the system's share sheet by expo-sharing; that sheet takes one file, so the link goes onto
// the clipboard, ready to be pasted beside the picture.
import * as Clipboard from "expo-clipboard";
import * as Sharing from "expo-sharing";
import { captureRef } from "react-native-view-shot";

import type { PictureSharing } from "./port";

export const pictureSharing: PictureSharing = {
  async share({ view, link, title }) {
    const uri = await captureRef(view as never, { format: "png", quality: 1, result: "tmpfile" });
    const copied = await Clipboard.setStringAsync(link).catch(() => false);
    if (!(await Sharing.isAvailableAsync())) throw new Error("The system has no share sheet");
    await Sharing.shareAsync(uri, { mimeType: "image/png", UTI: "public.png", dialogTitle: title });
    return copied ? "shared" : "shared_without_link";
  },
};
