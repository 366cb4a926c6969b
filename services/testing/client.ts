// A client of the stand-in services for the app's tests (Jest and the browser journeys).

/** How the request log shows a secret it does not keep (a token, a push token, a code). */
export { redacted as asLogged } from "../src/redact";

export type SignedInRecord = {
  email: string;
  token: string;
  profile: { id: number; email: string; firstname?: string; lastname?: string; lang?: string };
};

export type ServicesClient = {
  /** GET without a body, POST with one; a failing status throws. */
  call<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
  /** Signs an account in as the app would (address, e-mailed code, login) and returns the record it stores. */
  signIn(email: string): Promise<SignedInRecord>;
};

const SIGN_IN_ATTEMPTS = 5;

export function servicesClient(origin: () => string): ServicesClient {
  async function call<T = unknown>(path: string, body?: unknown, token?: string): Promise<T> {
    const response = await fetch(origin() + path, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  async function signInOnce(email: string): Promise<SignedInRecord> {
    await call("/api/auth/check-user", { email, lang: "en" });
    const { code } = await call<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
    const { token } = await call<{ token: string }>("/api/auth/login", {
      login: email,
      validationCode: code,
    });
    const profile = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));
    return { email, token, profile };
  }

  // Test files running side by side may sign the same demo account in at once; a new code voids the
  // one read just before, so a refused code is asked for again after a short, varied pause.
  async function signIn(email: string): Promise<SignedInRecord> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await signInOnce(email);
      } catch (failure) {
        if (attempt >= SIGN_IN_ATTEMPTS || !String(failure).includes("/api/auth/login answered 401")) {
          throw failure;
        }
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 200));
      }
    }
  }

  return { call, signIn };
}
