import { useEffect, useState } from "react";

import { fetchResortDetail, type Id, type ResortDetail } from "../backend";

/** Whether the detail at hand describes the wanted resort, or a fresh one must be requested. */
export function needsDetail(station: ResortDetail | undefined, id: Id | undefined): id is Id {
  return id !== undefined && id !== null && (!station || station.code !== id);
}

type Held = { id: Id; lang: string; detail: ResortDetail | undefined };

/** The Resort detail of `id`: the one at hand when it describes that resort, else the backend's. */
export function useStation(
  station: ResortDetail | undefined,
  id: Id | undefined,
  lang: string,
): ResortDetail | undefined {
  const wanted = needsDetail(station, id);
  const [held, setHeld] = useState<Held>();

  useEffect(() => {
    if (!wanted || id === undefined) return undefined;
    let current = true;
    fetchResortDetail(id, lang).then(
      (answer) => {
        if (current) setHeld({ id, lang, detail: answer?.station });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted, id, lang]);

  if (!wanted) return station;
  return held && held.id === id && held.lang === lang ? held.detail : undefined;
}
