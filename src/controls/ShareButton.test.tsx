/*
 * Presses the share control inside a navigator and checks what reaches the system share sheet. The
 * control is given only a text, so the link has to come from the current route and the linking
 * configuration.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Share } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { ShareButton } from "./ShareButton";

type Params = { Race: { code: string } };
const Stack = createStackNavigator<Params>();

function Race() {
  return <ShareButton text="alvio Val Neige, Slalom du 05/12/2026" />;
}

describe("the share control on a phone", () => {
  it("hands the system sheet the text and the screen's own link, its values encoded", async () => {
    // The sheet is native: only its call is looked at.
    const share = jest.spyOn(Share, "share").mockResolvedValue({ action: Share.sharedAction });
    // The path pattern and the initial code together determine the expected link.
    renderInApp(
      <NavigationContainer
        linking={{ prefixes: ["kimbara://"], config: { screens: { Race: "results/race/:code" } } }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Race" component={Race} initialParams={{ code: "A/B é" }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole("button", { name: "Share" }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // In the code "A/B é" the slash becomes %2F, the space %20 and é its two UTF-8 bytes, %C3%A9.
    // An unencoded slash would split the code into two path segments.
    const [content] = share.mock.calls[0];
    expect(content).toEqual({
      message: "alvio Val Neige, Slalom du 05/12/2026",
      url: expect.stringMatching(/^kimbara:\/\/results\/race\/A%2FB%20%C3%A9$/),
    });
    // When the sheet takes the content, no notice of a copied link appears.
    expect(screen.queryByText("Link copied")).toBeNull();
    share.mockRestore();
  });
});
