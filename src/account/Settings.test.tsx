/*
 * Drives the account settings screen against running services: saving, moving to a new address,
 * and deleting the account. Tests create and sign in an account of their own, put its record in
 * secure storage and only then mount the app, which restores it. Results are checked in three
 * places: the screen, the persisted state and the services' log of requests. Faults are matched on
 * the user's id in the request body, and the time from which requests count is taken just before
 * the action under test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { getLocales } from "expo-localization";
import * as SecureStore from "expo-secure-store";
import type { ComponentType } from "react";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import { placeholder } from "../controls";
import { chooseLocale, handleError } from "../i18n";
import type { RootParams } from "../state";
import Settings from "./Settings";

// The bare mock returns undefined, under which the app speaks English here; the French test gives
// it a value of its own.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * A map the library's types do not declare, hence the cast. It is filled before mounting, so that
 * the app starts signed in.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<RootParams>();

type Recorded = { at: string; body?: unknown };
/** Requests to `path` since `since` made for one user (the log is shared by tests running side by side). */
const requestsTo = (path: string, since: Date, userId?: number) =>
  callServices<Recorded[]>(`/dev/requests?path=${encodeURIComponent(path)}`).then((list) =>
    list.filter((request) => {
      // The settings request names the user alvioUserId and the push token's names it userId, so
      // both are read. A request logged without a body counts as an empty one.
      const body = (request.body ?? {}) as { userId?: unknown; alvioUserId?: unknown };
      // Without a userId the filter lets requests of any user through; with one, a body naming no
      // user is left out.
      const forUser = userId === undefined || (body.userId ?? body.alvioUserId) === userId;
      // A request logged in the same millisecond as `since` still counts. The test's time is
      // compared with the one the services logged, so the two clocks must agree.
      return new Date(request.at) >= since && forUser;
    }),
  );

/** A new account of the test's own, with a newsletter choice unless told otherwise. */
async function newAccount({ newsletter = true }: { newsletter?: boolean | null } = {}) {
  // Time and a random part together keep the address unique among tests running side by side.
  const email = `settings.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Léa", lastname: "Roux", email, lang: "en" });
  // The sign-in comes before the newsletter call, which needs both the user's id and the token.
  const auth = await signInAtServices(email);
  // Null leaves the choice unmade, which is not the same as false: false is sent as a choice. The
  // parameter's default replaces only undefined, so null arrives here as given.
  if (newsletter !== null) {
    await callServices("/api/auth/newsletter", { userId: auth.profile.id, newsletter }, auth.token);
  }
  return auth;
}

/**
 * Starts the app on the settings screen as a signed-in user. Both stores are filled before the
 * render, because the state is restored from them at start-up.
 */
async function mount(auth: { profile: { id: number } }, stored: Record<string, string> = {}) {
  secureItems.set("auth", JSON.stringify(auth));
  // The strings are stored as they come, so a caller serializes them itself: the push token is
  // passed with its JSON quotes.
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const app = renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={placeholder("Main") as ComponentType} />
        <Stack.Screen name="Settings" component={Settings} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Returning earlier would let a test act on a screen that has no user yet.
  await waitFor(() => expect(app.persisted().profile?.id).toBe(auth.profile.id));
  return app;
}

/**
 * Looked up anew at each call, so that an assertion reads the props of the latest render.
 */
const input = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole("button", { name: "Update" });

// Secure storage is emptied as well, or the account of the previous test would be signed in again.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("settings form", () => {
  it("opens on the stored values with the save button disabled, and disables it again when a change is undone", async () => {
    const auth = await newAccount();
    await mount(auth);
    // The field gets its value when the loaded settings reset the form. An edit made before that
    // would be overwritten, so the tests wait for this value before typing.
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    expect(input("Email").props.value).toBe(auth.email);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(input("Firstname"), "Lou");
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    // Pristine is a comparison with the initial value, not a memory of typing: Léa to Lou enables
    // the button, and Lou back to Léa disables it.
    fireEvent.changeText(input("Firstname"), "Léa");
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  });

  it("disables saving without a first name, and the submit key tells why", async () => {
    const auth = await newAccount();
    await mount(auth);
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    // Two spaces count as no first name.
    fireEvent.changeText(input("Firstname"), "  ");
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    const since = new Date();
    // The keyboard's submit key does not depend on the disabled button: it reaches the form's
    // submit, which refuses the values and brings up the message.
    fireEvent(input("Firstname"), "submitEditing");
    await screen.findByText("Your firstname is mandatory");
    // The validation stops the submit before any request leaves.
    expect(await requestsTo("/api/auth/settings", since, auth.profile.id)).toHaveLength(0);
  });

  it("stays invalid while the record has no newsletter choice, until the box is pressed once", async () => {
    await mount(await newAccount({ newsletter: null }));
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    // Changing the city ends the pristine state, so the button can now be disabled only because
    // the form is invalid, which is the case under test.
    fireEvent.changeText(input("City"), "Annecy");
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole("checkbox", { name: /Receive the alvio newsletter/ }));
    await waitFor(() => expect(saveButton().props.accessibilityState.disabled).toBe(false));
  });

  it("saves in the backend's order, keeps the new token and the sign-in address, and shows the new names", async () => {
    const auth = await newAccount();
    const app = await mount(auth);
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    fireEvent.changeText(input("Firstname"), "Lou");
    fireEvent.changeText(input("City"), "Annecy");
    fireEvent.changeText(input("Zip code"), "74000");
    // The countries come in the order received; the first is Andorra.
    fireEvent.press(screen.getByTestId("country"));
    // The list depends on the countries' answer, so the choice is fired again on each try until
    // its label shows.
    await waitFor(() => {
      fireEvent(screen.getByTestId("country-list"), "valueChange", "1", 1);
      expect(screen.getByText("Andorra")).toBeTruthy();
    });
    fireEvent.press(screen.getByText("Valider"));

    const since = new Date();
    fireEvent.press(saveButton());
    await screen.findByText("Account updated");
    const [sent] = await requestsTo("/api/auth/settings", since, auth.profile.id);
    // Compared as a whole, so an extra or absent key fails too. The country travels as its code,
    // AD, though the screen shows Andorra.
    expect(sent.body).toEqual({
      alvioUserId: auth.profile.id,
      firstname: "Lou",
      lastname: "Roux",
      email: auth.email,
      country: "AD",
      postalcode: "74000",
      city: "Annecy",
      newsletter: true,
    });

    const stored = app.persisted().auth;
    // Each save is answered with a new token; keeping the old one in the record would fail here.
    expect(stored?.token).not.toBe(auth.token);
    expect(stored?.profile).toMatchObject({ firstname: "Lou", email: auth.email });
    expect(stored?.email).toBe(auth.email);
    // The header takes the name from the stored profile, so it changes through the new record and
    // not through the form.
    await screen.findByText("Lou Roux");
    expect(screen.getByText(auth.email)).toBeTruthy();
    // The settings are loaded again with the new token and the form is pristine on them.
    await waitFor(() => expect(saveButton().props.accessibilityState.disabled).toBe(true));
    expect(input("Firstname").props.value).toBe("Lou");
  });

  describe("a new address", () => {
    type Sent = { code: string; purpose: string };
    // Reads the mail the services hold for an address: the code it carries and what it was sent
    // for.
    const outbox = (email: string) => callServices<Sent>(`/dev/outbox?email=${encodeURIComponent(email)}`);
    const confirmButton = () => screen.getByRole("button", { name: "Confirm my new address" });

    // Brings a fresh account to the confirmation step. It returns once the toast has shown, so the
    // codes are in the outbox by then.
    async function askMove() {
      const auth = await newAccount();
      const app = await mount(auth);
      await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
      const moved = `moved.${auth.profile.id}.${Date.now()}@kimbara.test`;
      fireEvent.changeText(input("Email"), moved);
      fireEvent.press(saveButton());
      await screen.findByText("Codes were sent to both addresses");
      return { auth, app, moved };
    }

    it("is told as codes sent to both addresses and waits for them, the account keeping its own", async () => {
      const { auth, app, moved } = await askMove();
      // The two toasts exclude each other: a save that leaves the address waiting must not be told
      // as done.
      expect(screen.queryByText("Account updated")).toBeNull();
      expect(screen.getByText("Confirm your new address")).toBeTruthy();
      expect(
        screen.getByText(
          `Your other changes are saved. To move your account to ${moved}, enter the code sent to that address and the one sent to ${auth.email}.`,
        ),
      ).toBeTruthy();
      expect((await outbox(moved)).purpose).toBe("address-change");
      expect((await outbox(auth.email)).purpose).toBe("address-change");
      // Neither the sign-in address nor the profile's may change before the codes are confirmed.
      expect(app.persisted().auth).toMatchObject({ email: auth.email, profile: { email: auth.email } });
      expect(screen.getByText(auth.email)).toBeTruthy();

      fireEvent.press(screen.getByRole("button", { name: "Keep my current address" }));
      // The form was unmounted during the step. It comes back filled from the loaded settings, so
      // the address typed earlier is gone.
      await waitFor(() => expect(input("Email").props.value).toBe(auth.email));
      expect(screen.queryByText("Confirm your new address")).toBeNull();
    });

    it("moves with both codes and signs in with the new address; a wrong code keeps the step", async () => {
      const { auth, app, moved } = await askMove();
      const since = new Date();
      fireEvent.press(confirmButton());
      await screen.findByText("The code sent to the new address is mandatory");
      expect(screen.getByText("The code sent to your current address is mandatory")).toBeTruthy();
      // Two digits turn the message from mandatory into four digits, without another press of the
      // button.
      fireEvent.changeText(screen.getByLabelText(`Code sent to ${moved}`), "12");
      await screen.findByText("The code sent to the new address has four digits");
      expect(await requestsTo("/api/auth/confirm-email", since)).toEqual([]);

      const [toNew, toCurrent] = [(await outbox(moved)).code, (await outbox(auth.email)).code];
      // A real code could be 0000 by chance; 1111 is taken then, so the value sent is never the
      // right one.
      const wrong = toCurrent === "0000" ? "1111" : "0000";
      fireEvent.changeText(screen.getByLabelText(`Code sent to ${moved}`), toNew);
      fireEvent.changeText(screen.getByLabelText(`Code sent to ${auth.email}`), wrong);
      fireEvent.press(confirmButton());
      await screen.findByText(handleError({ code: 401, message: "INVALID_CREDENTIALS" }));
      // A refused code leaves the record and the step as they were, so the user can try again.
      expect(app.persisted().auth?.email).toBe(auth.email);
      expect(screen.getByText("Confirm your new address")).toBeTruthy();

      // Sent with a space on each side, which the step has to accept. The new address's code is
      // still in its field from the first try.
      fireEvent.changeText(screen.getByLabelText(`Code sent to ${auth.email}`), ` ${toCurrent} `);
      fireEvent.press(confirmButton());
      await screen.findByText(`Your e-mail address is now ${moved}`);
      const stored = app.persisted().auth;
      // Now the sign-in address and the profile's change together, while the first name stays.
      expect(stored).toMatchObject({ email: moved, profile: { email: moved, firstname: "Léa" } });
      expect(stored?.token).not.toBe(auth.token);
      await waitFor(() => expect(input("Email").props.value).toBe(moved));
      expect(screen.getByText(moved)).toBeTruthy();
      // The move ended every earlier sign-in; the new token opens the account.
      await expect(
        callServices(`/api/auth/settings/${auth.profile.id}`, undefined, auth.token),
      ).rejects.toThrow(/401/);
      await expect(
        callServices(`/api/auth/settings/${auth.profile.id}`, undefined, stored?.token),
      ).resolves.toMatchObject({ email: moved });
    });

    it("is told in French on a French phone", async () => {
      // The locale has to be set before chooseLocale, which reads it when called; the app is
      // mounted after both.
      (getLocales as jest.Mock).mockReturnValue([{ languageTag: "fr-FR" }]);
      chooseLocale();
      try {
        const auth = await newAccount();
        await mount(auth);
        await waitFor(() => expect(input("Prénom").props.value).toBe("Léa"));
        const moved = `deplace.${auth.profile.id}.${Date.now()}@kimbara.test`;
        fireEvent.changeText(input("Email"), moved);
        fireEvent.press(screen.getByRole("button", { name: "Sauvegarder" }));
        await screen.findByText("Des codes ont été envoyés aux deux adresses");
        expect(screen.getByText("Confirmez votre nouvelle adresse")).toBeTruthy();
        expect(screen.getByLabelText(`Code envoyé à ${moved}`)).toBeTruthy();
        expect(screen.getByLabelText(`Code envoyé à ${auth.email}`)).toBeTruthy();
        fireEvent.press(screen.getByRole("button", { name: "Confirmer ma nouvelle adresse" }));
        await screen.findByText("Le code envoyé à la nouvelle adresse est obligatoire");
        expect(screen.getByRole("button", { name: "Garder mon adresse actuelle" })).toBeTruthy();
      } finally {
        // The chosen language outlives the test, so it is put back even after a failure. Otherwise
        // later tests would look for English labels on a French screen.
        (getLocales as jest.Mock).mockReturnValue(undefined);
        chooseLocale();
      }
    });

    it("saved by a backend that moves the address at once is an updated account, with no step", async () => {
      const auth = await newAccount();
      const moved = `moved.${auth.profile.id}.${Date.now()}@kimbara.test`;
      const payload = { ...auth.profile, email: moved };
      // Only the middle part of the token carries data: the profile as base64 JSON, already with
      // the new address. The screen reads it from there and finds no move left to confirm.
      const token = `x.${Buffer.from(JSON.stringify(payload)).toString("base64")}.y`;
      // The save itself goes through; the fault swaps the token in its answer for the one made
      // above.
      await callServices("/dev/faults", {
        path: "/api/auth/settings",
        mode: "wrong-type",
        values: { token },
        match: `"alvioUserId":${auth.profile.id}`,
      });
      const app = await mount(auth);
      await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
      fireEvent.changeText(input("Email"), moved);
      fireEvent.press(saveButton());
      await screen.findByText("Account updated");
      expect(screen.queryByText("Confirm your new address")).toBeNull();
      // The profile follows the new token, while the record's own e-mail stays the one used to
      // sign in.
      expect(app.persisted().auth).toMatchObject({ email: auth.email, token, profile: { email: moved } });
    });
  });

  it("tells a refused save and keeps the stored record and the form", async () => {
    const auth = await newAccount();
    await callServices("/dev/faults", {
      path: "/api/auth/settings",
      mode: "status",
      status: 409,
      error: { code: 409, message: "EXISTING_ACCOUNT" },
      match: `"alvioUserId":${auth.profile.id}`,
    });
    const app = await mount(auth);
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    fireEvent.changeText(input("Firstname"), "Lou");
    fireEvent.press(saveButton());
    await screen.findByText(handleError({ code: 409, message: "EXISTING_ACCOUNT" }));
    // The refusal is thrown before the record is written, so the stored one is equal to the
    // original in full, token included.
    expect(app.persisted().auth).toEqual(auth);
    // The typed name stays, so the user can correct the form and save again.
    expect(input("Firstname").props.value).toBe("Lou");
  });
});

describe("account deletion", () => {
  // Waits for the loaded form first, then opens the sheet and returns once its warning is on
  // screen.
  const openSheet = async () => {
    await waitFor(() => expect(input("Firstname").props.value).toBe("Léa"));
    fireEvent.press(screen.getByRole("button", { name: "Delete my account" }));
    await screen.findByText("This operation is definitive!");
  };

  it("signs out even when the push token cannot be withdrawn from a deleted account", async () => {
    const auth = await newAccount();
    // Only the withdrawal of the push token fails; the deletion that comes before it succeeds.
    await callServices("/dev/faults", {
      path: "/api/notification-token/disable",
      mode: "status",
      status: 500,
      match: `"userId":${auth.profile.id}`,
    });
    const app = await mount(auth, {
      notificationToken: JSON.stringify("push-token"),
      notificationsGranted: "true",
    });
    // The token has to be restored before the deletion. Without it the sign-out would have nothing
    // to withdraw and the fault would not be met.
    await waitFor(() => expect(app.persisted().notificationToken).toBe("push-token"));
    await openSheet();
    const since = new Date();
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirm" })));

    await screen.findByText("Your account has been deleted");
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(app.persisted().notificationToken).toBeUndefined();
    expect(app.persisted().notificationsGranted).toBe(false);
    // One request shows that the withdrawal was tried, and that its failure did not lead to a
    // second try.
    expect(await requestsTo("/api/notification-token/disable", since, auth.profile.id)).toHaveLength(1);
    // The account is gone at the services too, not just from the phone.
    await expect(signInAtServices(auth.email)).rejects.toThrow();
  });

  it("skips withdrawing a push token when none is stored", async () => {
    const auth = await newAccount();
    const app = await mount(auth);
    await openSheet();
    const since = new Date();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirm" })));
    // The count below means something only once the sign-out is through: earlier, zero could just
    // be a request not sent yet.
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(await requestsTo("/api/notification-token/disable", since, auth.profile.id)).toHaveLength(0);
  });

  it("tells a refused deletion and keeps the user signed in, with the sheet open", async () => {
    const auth = await newAccount();
    await callServices("/dev/faults", {
      path: "/api/auth/delete",
      mode: "status",
      status: 400,
      error: { code: 400, message: "HAS_ORDERS" },
      match: `"alvioUserId":${auth.profile.id}`,
    });
    const app = await mount(auth);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Confirm" })));
    await screen.findByText(handleError({ code: 400, message: "HAS_ORDERS" }));
    // A refused deletion ends before the sign-out, so the record is untouched.
    expect(app.persisted().auth).toEqual(auth);
    expect(screen.getByText("This operation is definitive!")).toBeTruthy();

    // After the refusal the sheet is closed by the user and not by the screen.
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("This operation is definitive!")).toBeNull());
  });
});
