/*
 * Opens the app with a ready-made session and checks the headers on two backend requests it sends
 * without a click, a metadata read and a notification inbox read. The storage callback fills since
 * and auth and the journey body reads both, so the callback has to finish first.
 */
import assert from "node:assert/strict";

import { asLogged } from "../../services/testing/client";
import { journey, signedInStorage, signInAtServices, waitForRequest } from "../support";

let auth: Awaited<ReturnType<typeof signInAtServices>>;
let since: Date;

journey(
  "the app's requests reach the services with the JSON headers and the sign-in token",
  async () => {
    const version = await waitForRequest("/api/metadata/value", since);
    assert.equal(version.headers["accept"], "application/json");
    assert.equal(version.headers["content-type"], "application/json");
    // Signed in, every backend call carries the token; the log keeps only that it did.
    assert.equal(version.headers["authorization"], asLogged(auth.token));

    const inbox = await waitForRequest(`/api/notification/user/${auth.profile.id}/en`, since);
    assert.equal(inbox.headers["accept"], "application/json");
    assert.equal(inbox.headers["authorization"], asLogged(auth.token));
  },
  {
    storage: async () => {
      // Taken before the sign-in, so the lookups cover whatever the app sends from then on.
      since = new Date();
      auth = await signInAtServices("anna@kimbara.test");
      return signedInStorage(auth);
    },
  },
);
