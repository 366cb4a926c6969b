import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import {
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";

import { useQueryClientSlot } from "./AppContext";
import { makeKeeper, type Keeper } from "./keptClient";
import { watchNetwork } from "./network";
import { PersistedStateContext } from "./PersistedState";
import { createQueryClient } from "./queries";

watchNetwork();

const keepers = new WeakMap<QueryClient, Keeper>();

/**
 * Gives its screens the app's one query cache, made at the first mount and kept across later ones. For a
 * signed-in user the cache is kept on the device; the screens wait for the kept answers to be back.
 */
export function QueryArea({ children }: { children: ReactNode }) {
  const slot = useQueryClientSlot();
  const [client] = useState(() =>
    slot.take(() => {
      const made = createQueryClient();
      const keeper = makeKeeper(made);
      keepers.set(made, keeper);
      // Sign-out clears the cache: what is kept on the device goes with it.
      const clear = made.clear.bind(made);
      made.clear = () => {
        void keeper.forget();
        clear();
      };
      return made;
    }),
  );
  const keeper = keepers.get(client) as Keeper;
  // Without the stored values (a screen mounted on its own) there is no user whose answers to keep.
  const userId = useContext(PersistedStateContext)?.profile?.id;
  // Idempotent: the first area of a user starts the restore, the others wait for it.
  if (userId !== undefined) keeper.keepFor(userId);
  const restoring = useSyncExternalStore(keeper.subscribe, () => keeper.isRestoring(userId));
  // Only an area that opens signed in waits; one already drawn (the code screen at sign-in) stays drawn.
  const [opensSignedIn] = useState(userId !== undefined);
  const hold = restoring && opensSignedIn;
  return <QueryClientProvider client={client}>{hold ? null : children}</QueryClientProvider>;
}

/** `Screen` drawn inside the query area. */
export function inQueryArea<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InQueryArea(props: P) {
    return <QueryArea>{createElement(Screen, props)}</QueryArea>;
  }
  InQueryArea.displayName = `InQueryArea(${Screen.displayName ?? Screen.name})`;
  return InQueryArea;
}
