// The search tab and its address: "/search?nick=<nick>" names the player shown. An address that
// names another player (opened, reloaded, reached by back or forward, or a link on the phones)
// searches that player; a search typed here moves the address along.
import { useGlobalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

import { followLocation } from "../../router/address";
import { nicknameOf } from "../../services/nickname/nickname";
import { NICK_PARAM, paramText, searchLocation } from "../../services/sharing/share_links";
import type { SearchState } from "./search_state";

export interface SearchAddress {
  /** Submits the field's text (the chosen platform applies) and moves the address to it. */
  submit(text: string): void;
  /** Submits a whole nickname as it is (a suggestion, a favourite) and moves the address to it. */
  pick(nickname: string): void;
}

export function useSearchAddress(state: SearchState | null): SearchAddress {
  const params = useGlobalSearchParams<{ [NICK_PARAM]?: string | string[] }>();
  // The value as it came: one that is no nickname (too long, a control character) is searched
  // too, so that it gets the nickname dialog as a typed one does rather than nothing at all.
  const wanted = paramText(params[NICK_PARAM]);
  // The player last searched here or asked for by the address, so that neither repeats the other.
  const asked = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!state || wanted === undefined || wanted === "" || wanted === asked.current) return;
    asked.current = wanted;
    void state.submit(wanted);
  }, [state, wanted]);

  const search = useCallback(
    (text: string) => {
      if (!state) return;
      // The search first: its page starts loading before the address moves and the screens
      // under the router are drawn again.
      void state.submit(text);
      // Texts the search refuses leave the address as it is.
      const nickname = nicknameOf(text);
      if (nickname !== null && nickname !== asked.current) {
        asked.current = nickname;
        followLocation(searchLocation(nickname));
      }
    },
    [state],
  );

  const submit = useCallback((text: string) => state && search(state.fieldNickname(text)), [state, search]);

  return { submit, pick: search };
}
