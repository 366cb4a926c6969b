/*
 * Drives the sign-in screens, the drawer and the form fields in a browser page and checks what
 * they look like and how they answer to keys and pointer. Most helpers run a function inside the
 * page and bring back plain data, such as rectangles, border styles or Tab stops, which the
 * journeys then compare with exact expected values. Journeys that need a signed-in user give a
 * `storage` function that signs in at the services; the others start at the e-mail step and go
 * forward through the form. Codes are read back from the services' outbox.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, waitForRequest } from "../support";

/**
 * The order matters: the backdrop check leaves the window at the last size, and the sign-in
 * journey picks index 1 to go on at 390×844.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Matched exactly, so it has to follow the app's wording to the letter.
 */
const CODE_SENT = "An email has been sent for you to connect to Kimbara!";

/** The boxes of the code entry, as shown. */
async function boxes(page: Page): Promise<string[]> {
  // An empty box reads "-", so a half-typed code gives for example ["4", "2", "-", "-"]. The
  // filter drops the empty strings that split leaves when the text starts or ends with white
  // space.
  const text = await page.getByTestId("code-boxes").innerText();
  return text.split(/\s+/).filter(Boolean);
}

/** The rectangle of every element drawing the given picture, and how the picture is scaled. */
function backdrops(page: Page, picture: string) {
  // The function runs in the browser and can't see variables of the test, which is why the
  // picture's name is handed over as an argument.
  return page.evaluate((name) => {
    return (
      [...document.querySelectorAll<HTMLElement>("*")]
        .filter((node) => getComputedStyle(node).backgroundImage.includes(name))
        .map((node) => {
          // Left, top, width, height in that order, rounded so that fractions of a pixel don't
          // break the exact comparison; the filter below relies on width and height being at 2 and
          // 3.
          const box = node.getBoundingClientRect();
          return {
            box: [box.left, box.top, box.width, box.height].map(Math.round),
            size: getComputedStyle(node).backgroundSize,
          };
        })
        // Screens further down the stack stay in the page, undrawn.
        .filter(({ box }) => box[2] > 0 && box[3] > 0)
    );
  }, picture);
}

async function checkCoversWindow(page: Page, label: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // The rectangles are read only once the page itself reports the new size; read earlier, they
    // could still be those of the previous one.
    await page.waitForFunction(
      ([width, height]) => window.innerWidth === width && window.innerHeight === height,
      [size.width, size.height],
    );
    const drawn = await backdrops(page, "login-bg");
    // The list must hold exactly one element. No backdrop, a second drawn one or an edge one pixel
    // off all fail: at 390×844 the only accepted box is [0, 0, 390, 844].
    assert.deepEqual(
      drawn,
      [{ box: [0, 0, size.width, size.height], size: "cover" }],
      `${label} at ${size.width}×${size.height}`,
    );
  }
}

/**
 * Call it only after the app has confirmed the sending. The address is encoded because a raw "+"
 * in a query would be read as a space.
 */
async function codeFor(email: string): Promise<string> {
  const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
  return code;
}

journey(
  "the sign-in and account-creation backdrops cover the whole window at each size",
  async ({ page }) => {
    await page.getByText("Enter your email to login to Kimbara").waitFor();
    await checkCoversWindow(page, "the e-mail step");

    // The size check ended at 1280×800; the form is filled at a phone's size again.
    await page.setViewportSize(SIZES[1]);
    // The time in the address makes it new on each run, and an unknown address is what leads to
    // account creation instead of the code step.
    await page.getByLabel("email", { exact: true }).fill(`backdrop+${Date.now()}@kimbara.test`);
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByText("Creating my account").waitFor();
    await checkCoversWindow(page, "account creation");
  },
);

journey(
  "the e-mail field keeps the address as typed: a trailing space is refused and nothing is sent",
  async ({ page }) => {
    const field = page.getByLabel("email", { exact: true });
    await field.waitFor();
    const kind = await field.evaluate((input) => ({
      type: (input as HTMLInputElement).type,
      hint: input.getAttribute("inputmode"),
    }));
    // A browser strips outer spaces from the value of an input of type "email", which would hide
    // the trailing space this journey is about. The inputmode still asks for the e-mail keyboard
    // on a phone.
    assert.deepEqual(kind, { type: "text", hint: "email" });

    // Taken before the typing, so a request sent at any moment from here on would be noticed.
    const since = new Date();
    await field.pressSequentially("anna@kimbara.test ");
    assert.equal(await field.inputValue(), "anna@kimbara.test ");
    await page.keyboard.press("Enter");
    await page.getByText("Your email is not a valid address", { exact: true }).waitFor();
    // The rejection is the wanted result: the wait gives up because no such request came.
    await assert.rejects(waitForRequest("/api/auth/check-user", since, 1000));
    assert.equal(await field.inputValue(), "anna@kimbara.test ");
  },
);

journey("a focused field shows the app's ring instead of the browser's rectangle", async ({ page }) => {
  const field = page.getByLabel("email", { exact: true });
  await field.waitFor();
  // Each call takes a fresh snapshot. The outline belongs to the input, the ring to its parent,
  // and the top border stands for all four sides.
  const look = () =>
    field.evaluate((input) => {
      const frame = input.parentElement as HTMLElement;
      return {
        outline: getComputedStyle(input).outlineStyle,
        ring: getComputedStyle(frame).borderTopColor,
        width: getComputedStyle(frame).borderTopWidth,
        focused: document.activeElement === input,
      };
    });
  // Read before any Tab, as the reference for both later comparisons.
  const resting = await look();

  // The keyboard reaches the field with Tab.
  for (let presses = 0; presses < 10 && !(await look()).focused; presses += 1)
    await page.keyboard.press("Tab");
  const focused = await look();
  // The loop ends on focus or after ten presses; this tells the two apart.
  assert.equal(focused.focused, true, "Tab never reached the e-mail field");
  assert.equal(focused.outline, "none");
  assert.equal(focused.width, "2px");
  assert.notEqual(focused.ring, resting.ring);

  await page.keyboard.press("Tab");
  // Both sides get the same `focused`, so only the outline, ring colour and width are compared:
  // the frame must look exactly as it did at rest.
  assert.deepEqual({ ...(await look()), focused: false }, { ...resting, focused: false });
});

journey(
  "the code pad takes the keyboard's digits, Backspace and Enter once complete, and the toast is set in the app's face",
  async ({ page }) => {
    await services("/dev/reset", {});
    const address = "ben@kimbara.test";
    await page.getByLabel("email", { exact: true }).fill(address);
    await page.getByRole("button", { name: "Log in", exact: true }).click();

    const toast = page.getByText(CODE_SENT, { exact: true });
    await toast.waitFor();
    const face = await toast.evaluate((node) => getComputedStyle(node).fontFamily);
    // Anchored at the start so that the face must come first in the list, not as a fallback; the
    // quote is optional because a computed family may carry one.
    assert.match(face, /^"?Poppins_400Regular/);

    await page.getByTestId("code-boxes").waitFor();
    await page.keyboard.press("4");
    await page.keyboard.press("2");
    assert.deepEqual(await boxes(page), ["4", "2", "-", "-"]);
    await page.keyboard.press("x");
    await page.keyboard.press("Control+3");
    // Neither a letter nor a digit pressed with Control may reach the boxes.
    assert.deepEqual(await boxes(page), ["4", "2", "-", "-"]);
    await page.keyboard.press("Backspace");
    // One Backspace empties the whole entry, not just the last digit.
    assert.deepEqual(await boxes(page), ["-", "-", "-", "-"]);

    // Enter sends only a complete code.
    await page.keyboard.press("1");
    await page.keyboard.press("Enter");
    assert.deepEqual(await boxes(page), ["1", "-", "-", "-"]);
    // With no "auth" entry the fallback "{}" is parsed, so a missing entry and one without a token
    // both give undefined.
    assert.equal(
      await page.evaluate(() => JSON.parse(localStorage.getItem("auth") ?? "{}").token),
      undefined,
    );
    // Clears the lone 1, otherwise the real code would start in the second box.
    await page.keyboard.press("Backspace");

    const code = await codeFor(address);
    await page.keyboard.type(code);
    // Spreading the string gives one entry per digit, so a code "1234" must show as ["1", "2",
    // "3", "4"].
    assert.deepEqual(await boxes(page), [...code]);
    await page.keyboard.press("Enter");
    // The token arrives some time after Enter, so storage is polled instead of read once.
    await page.waitForFunction(() => Boolean(JSON.parse(localStorage.getItem("auth") ?? "{}").token));
  },
);

journey("the terms box tells whether it is checked, by pointer and by keyboard", async ({ page }) => {
  await page.getByLabel("email", { exact: true }).fill(`terms+${Date.now()}@kimbara.test`);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  const terms = page.getByRole("checkbox", { name: "I agree to the terms of service" });
  await terms.waitFor();
  assert.equal(await terms.getAttribute("aria-checked"), "false");
  await terms.click();
  assert.equal(await terms.getAttribute("aria-checked"), "true");
  await terms.focus();
  await page.keyboard.press("Enter");
  assert.equal(await terms.getAttribute("aria-checked"), "false");
  // Space ticks it as it does a browser's own checkbox, once per press.
  await page.keyboard.press("Space");
  // Had the box reacted to both the press and the release of Space, it would have toggled twice
  // and still read "false" here.
  assert.equal(await terms.getAttribute("aria-checked"), "true");
  await page.keyboard.press("Space");
  assert.equal(await terms.getAttribute("aria-checked"), "false");
});

let chloe: Awaited<ReturnType<typeof signInAtServices>>;

journey(
  "the drawer's Menu and Close buttons are named in the user's language",
  async ({ page }) => {
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    // "Menu" is spelled the same in English and French, so this name is the one that proves the
    // language.
    const close = page.getByRole("button", { name: "Fermer", exact: true });
    await close.waitFor();
    await close.click();
    // The closed drawer waits beyond the right edge.
    await page.waitForFunction(() => {
      // The button stays in the document when the drawer is shut, so its position is tested, not
      // its presence.
      const button = document.querySelector('[aria-label="Fermer"]');
      return button !== null && button.getBoundingClientRect().left >= window.innerWidth;
    });
  },
  {
    locale: "fr-FR",
    storage: async () => {
      chloe = await signInAtServices("chloe@kimbara.test");
      return signedInStorage(chloe);
    },
  },
);

/** The ring of the field frame around a control: the nearest ancestor drawing a border. */
function frameRing(page: Page, control: ReturnType<Page["getByLabel"]>) {
  // Climbs from the control's parent until an ancestor has a top border; a border on the control
  // itself is not looked at. Gives undefined when no ancestor has one, and the "2px" assertion
  // then fails.
  return control.evaluate((node) => {
    let frame = node.parentElement;
    while (frame && getComputedStyle(frame).borderTopWidth === "0px") frame = frame.parentElement;
    if (!frame) return undefined;
    return { color: getComputedStyle(frame).borderTopColor, width: getComputedStyle(frame).borderTopWidth };
  });
}

journey(
  "the list and date fields, invisible controls over their frames, ring the frame while focused",
  async ({ page }) => {
    await page.getByRole("tab", { name: "Results" }).click();
    const school = page.getByRole("combobox", { name: "Your ski school *" });
    const start = page.getByLabel("Start date");
    await school.waitFor();
    for (const control of [school, start]) {
      const resting = await frameRing(page, control);
      await control.focus();
      const focused = await frameRing(page, control);
      assert.equal(focused?.width, "2px");
      assert.notEqual(focused?.color, resting?.color);
      await control.blur();
      // Colour and width must both return, so a ring left behind on one field is caught before the
      // next is tried.
      assert.deepEqual(await frameRing(page, control), resting);
    }
  },
  {
    storage: async () => {
      // A new address per run keeps the signup from meeting an existing account; the account must
      // exist before the sign-in below.
      const email = `fields.${Date.now()}@kimbara.test`;
      await services("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
      return signedInStorage(await signInAtServices(email));
    },
  },
);

/** The stops of a Tab walk from the top of the page until the focus comes round, each with its box. */
async function tabStops(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { name: string; tag: string; role: string | null; wide: boolean; node: number }[] = [];
  // The bound ends the walk even if the focus never comes round.
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const node = document.activeElement as (HTMLElement & { __stop?: number }) | null;
      if (!node || node === document.body) return undefined;
      // An element can't be carried out of the page, so it is marked with a random number that
      // stays on it. Meeting the number again means the walk has closed, even where two controls
      // share a name.
      node.__stop ??= Math.random();
      const box = node.getBoundingClientRect();
      return {
        name: (node.getAttribute("aria-label") ?? node.getAttribute("placeholder") ?? node.textContent ?? "")
          .trim()
          .slice(0, 40),
        tag: node.tagName.toLowerCase(),
        role: node.getAttribute("role"),
        // A stop covering most of the window is a wrapper, not a control.
        wide: box.width >= innerWidth * 0.9 && box.height >= innerHeight * 0.6,
        node: node.__stop,
      };
    });
    // Undefined means that the focus fell back to the body, which also ends the walk.
    if (!stop || stops.some((seen) => seen.node === stop.node)) break;
    stops.push(stop);
  }
  return stops;
}

journey(
  "Tab on the e-mail and code steps starts at the field or the pad's keys and stops on no full-screen wrapper",
  async ({ page }) => {
    await services("/dev/reset", {});
    await page.getByLabel("email", { exact: true }).waitFor();
    const email = await tabStops(page);
    // With an empty walk both values are undefined and the comparison fails with a readable
    // difference.
    assert.deepEqual({ first: email[0]?.tag, name: email[0]?.name }, { first: "input", name: "email" });
    assert.deepEqual(
      email.filter((stop) => stop.wide),
      [],
    );

    await page.getByLabel("email", { exact: true }).fill("ben@kimbara.test");
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByTestId("code-boxes").waitFor();
    // The send button waits disabled until the code is complete.
    const code = await tabStops(page);
    // Order and completeness both count: an extra stop, or 0 ahead of 1, fails.
    assert.deepEqual(
      code.map((stop) => stop.name),
      ["Back", "1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "Erase the code", "Send me a new code"],
    );
    assert.deepEqual(
      code.filter((stop) => stop.wide),
      [],
    );
  },
);
