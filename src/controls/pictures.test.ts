/*
 * Checks the file behind each sky code and some of the banners, and that unknown codes give
 * undefined. Files are compared by name, so a code moved to another picture fails its row.
 */
import { bannerPicture, pictures, weatherPicture } from "./pictures";

/**
 * Under the React Native jest setup a required image is an object whose testUri holds its path;
 * the last segment is the file name. A missing picture gives undefined instead of throwing.
 */
const fileOf = (source: unknown) => (source as { testUri?: string } | undefined)?.testUri?.split("/").pop();

describe("picture catalogue", () => {
  it.each([
    ["UNDEF", "ensoleille.png"],
    ["SUNNY", "ensoleille.png"],
    ["MOSTLY_SUNNY", "eclaircie.png"],
    ["FAIR_WEATHER_PARTLY_CLOUDY", "eclaircie.png"],
    ["MOSTLY_CLOUDY_SOME_SUN", "nuageux.png"],
    ["CLOUDY", "nuageux.png"],
    ["CLOUDY_LIGHT_RAIN", "pluie.png"],
    ["MOSTLY_CLOUDY_LIGHT_RAIN", "pluie.png"],
    ["CLOUDY_MODERATE_HEAVY_RAIN", "pluie.png"],
    ["VARIABLE_SKY_LIGHT_SNOWFALL", "neige.png"],
    ["CLOUDY_LIGHT_SNOWFALL", "neige.png"],
    ["CLOUDY_MODERATE_HEAVY_SNOWFALL", "neige.png"],
    ["FOG", "brouillard.png"],
    ["THUNDERSTORMS", "orage.png"],
    ["VARIABLE_SKY_SCATTERED_THUNDERSTORMS", "orage.png"],
  ])("sky code %s shows %s", (code, file) => {
    expect(fileOf(weatherPicture(code))).toBe(file);
  });

  // "toString" and "constructor" exist on every plain object, so a bare lookup would return a
  // function as the picture.
  it.each(["HAIL", "", undefined, "toString", "constructor"])("sky code %p has no picture", (code) => {
    expect(weatherPicture(code)).toBeUndefined();
  });

  it("names its banners by code and nothing else", () => {
    expect(fileOf(pictures.resortsList)).toBe("resorts-banner.png");
    expect(fileOf(bannerPicture("competition"))).toBe("competition-banner.png");
    // "weather" is a key of pictures, but it holds the table of sky pictures, not an image.
    expect(bannerPicture("weather")).toBeUndefined();
    expect(bannerPicture("hasOwnProperty")).toBeUndefined();
  });
});
