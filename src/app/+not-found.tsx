import { useGlobalSearchParams, usePathname } from "expo-router";

import { useAppLocalizations } from "../localization/localization_provider";
import { useAppRegistry } from "../registry/app_registry";
import { ErrorPage } from "../screens/error_page";
import { queryOf } from "../widgets/shell/redirect_guard";

/** Every location that matches no route; the error names the whole location, query included. */
export default function NotFound() {
  const l = useAppLocalizations();
  const { appRouter } = useAppRegistry();
  // The router hands the unmatched path in as a parameter of its own; it is not part of the query.
  const { "not-found": _path, "+not-found": _samePath, ...query } = useGlobalSearchParams();
  const location = usePathname() + queryOf(query);
  return (
    <ErrorPage
      error={new Error(`no routes for location: ${location}`)}
      action={{ label: l.back_to_search, onPress: () => appRouter.goNamed("search") }}
    />
  );
}
