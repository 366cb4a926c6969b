import { Montserrat_300Light } from "@expo-google-fonts/montserrat/300Light";
import { Montserrat_400Regular } from "@expo-google-fonts/montserrat/400Regular";
import { Montserrat_700Bold } from "@expo-google-fonts/montserrat/700Bold";
import { Poppins_300Light } from "@expo-google-fonts/poppins/300Light";
import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_500Medium } from "@expo-google-fonts/poppins/500Medium";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { useFonts } from "expo-font";
import { useEffect, useState } from "react";

import { FONT_WAIT_LIMIT_MS, type FaceName } from "./fontFaces";

// On a phone the faces are files of the app: all of them load before the first frame.
export const FONT_FACES: Record<FaceName, number> = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_700Bold,
};

/** Nothing to do here: every face loads before the first frame. */
export function loadOtherFaces(): Promise<unknown> {
  return Promise.resolve();
}

/** True once the faces are loaded, failed to load, or took too long. */
export function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(FONT_FACES);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);
  return loaded || Boolean(error) || gaveUp;
}
