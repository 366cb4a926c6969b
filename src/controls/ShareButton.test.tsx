/*
 * Checks what the share button passes to the native share sheet, and that the button is absent
 * when no public origin is configured. The config module is mocked with a shareOrigin that each
 * test sets before rendering, and a real navigator with a linking table supplies the route from
 * which the link is built.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Share } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { ShareButton } from "./ShareButton";

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
let mockOrigin: string | undefined;
jest.mock("../config", () => ({
  // Read at each call: a spread would copy the value at the first import.
  config: Object.defineProperty({ ...jest.requireActual("../config").config }, "shareOrigin", {
    get: () => mockOrigin,
  }),
}));

type Params = { Race: { code: string } };
const Stack = createStackNavigator<Params>();

function Race() {
  return <ShareButton text="alvio Val Neige, Slalom du 05/12/2026" />;
}

/**
 * The code "A/B é" holds a slash, a space and an accent: unencoded, the slash would split it into
 * two path segments.
 */
function renderRace() {
  renderInApp(
    <NavigationContainer
      linking={{ prefixes: ["kimbara://"], config: { screens: { Race: "results/race/:code" } } }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Race" component={Race} initialParams={{ code: "A/B é" }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe("the share control on a phone", () => {
  it("hands the system sheet the text and the screen's link under the public origin, its values encoded", async () => {
    mockOrigin = "https://links.kimbara.test";
    // The sheet is native: only its call is looked at.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
    renderRace();
    fireEvent.press(await screen.findByRole("button", { name: "Share" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [content] = share.mock.calls[0];
    expect(content).toEqual({
      message: "alvio Val Neige, Slalom du 05/12/2026",
      url: "https://links.kimbara.test/results/race/A%2FB%20%C3%A9",
    });
    // The toast belongs to the "copied" outcome, not to a completed system share.
    expect(screen.queryByText("Link copied")).toBeNull();
    share.mockRestore();
  });

  it("is not offered without a public origin: the app's own scheme opens for nobody else", async () => {
    mockOrigin = undefined;
    renderRace();
    // Waits for the header title first; otherwise the absence check could pass before anything is
    // drawn.
    await screen.findByText("Race");
    expect(screen.queryByRole("button", { name: "Share" })).toBeNull();
  });
});
