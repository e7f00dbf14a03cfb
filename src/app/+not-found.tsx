import { useGlobalSearchParams, usePathname } from "expo-router";

import { queryOf } from "../router/redirect_guard";
import { ErrorPage } from "../screens/error_page";

/** Every location that matches no route; the error names the whole location, query included. */
export default function NotFound() {
  const location = usePathname() + queryOf(useGlobalSearchParams());
  return <ErrorPage error={new Error(`no routes for location: ${location}`)} />;
}
