import { usePathname } from "expo-router";

import { ErrorPage } from "../screens/error_page";

/** Every location that matches no route. */
export default function NotFound() {
  const pathname = usePathname();
  return <ErrorPage error={new Error(`no routes for location: ${pathname}`)} />;
}
