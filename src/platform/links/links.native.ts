// Outbound links on the phones: the system decides which app opens an address.
import * as Linking from "expo-linking";
import { isWebAddress, type LinkOpener } from "./port";

export const linkOpener: LinkOpener = {
  // Only web addresses (store pages included) are handed to the system.
  canOpen: (url) => (isWebAddress(url) ? Linking.canOpenURL(url) : Promise.resolve(false)),
  openWebPage: async (url) => {
    await Linking.openURL(url);
  },
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
};
