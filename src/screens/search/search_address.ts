// The search tab and its address: "/search?nick=<nick>" names the player shown. An address that
// names another player (opened, reloaded, reached by back or forward, or a link on the phones)
// searches that player; a search typed here moves the address along.
import { useGlobalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

import { followLocation } from "../../router/address";
import { linkableNickname, NICK_PARAM, nicknameFromParam, searchLocation } from "../../services/sharing/share_links";
import type { SearchState } from "./search_state";

export interface SearchAddress {
  /** Submits a text of the field (or a suggestion) and moves the address to it. */
  submit(text: string): void;
}

export function useSearchAddress(state: SearchState | null): SearchAddress {
  const params = useGlobalSearchParams<{ [NICK_PARAM]?: string | string[] }>();
  const wanted = nicknameFromParam(params[NICK_PARAM]);
  // The player last searched here or asked for by the address, so that neither repeats the other.
  const asked = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!state || wanted === undefined || wanted === asked.current) return;
    asked.current = wanted;
    void state.submit(wanted);
  }, [state, wanted]);

  const submit = useCallback(
    (text: string) => {
      if (!state) return;
      // The search first: its page starts loading before the address moves and the screens
      // under the router are drawn again.
      void state.submit(text);
      // Texts the search refuses (two characters or fewer) leave the address as it is.
      const nickname = text.length > 2 ? linkableNickname(text) : undefined;
      if (nickname !== undefined && nickname !== asked.current) {
        asked.current = nickname;
        followLocation(searchLocation(nickname));
      }
    },
    [state],
  );

  return { submit };
}
