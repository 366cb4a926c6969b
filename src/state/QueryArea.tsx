import { QueryClientProvider } from "@tanstack/react-query";
import { createElement, useState, type ComponentType, type ReactNode } from "react";

import { useQueryClientSlot } from "./AppContext";
import { createQueryClient } from "./queries";

/** Gives its screens the app's one query cache, made at the first mount and kept across later ones. */
export function QueryArea({ children }: { children: ReactNode }) {
  const slot = useQueryClientSlot();
  const [client] = useState(() => slot.take(createQueryClient));
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** `Screen` drawn inside the query area. */
export function inQueryArea<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function InQueryArea(props: P) {
    return <QueryArea>{createElement(Screen, props)}</QueryArea>;
  }
  InQueryArea.displayName = `InQueryArea(${Screen.displayName ?? Screen.name})`;
  return InQueryArea;
}
