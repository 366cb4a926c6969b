import type { AuthRecord } from "../src/state";

/** The stand-in services that the Jest global setup started. */
export const servicesOrigin = (): string => {
  const origin = process.env.EXPO_PUBLIC_SERVICES_ORIGIN;
  if (!origin) throw new Error("The stand-in services are not running");
  return origin;
};

/** Calls the stand-in services: GET without a body, POST with one. */
export async function callServices<T = unknown>(path: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(servicesOrigin() + path, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Signs a demo account in at the services, as the app would, and returns the record it stores. */
export async function signInAtServices(email: string): Promise<Required<AuthRecord>> {
  await callServices("/api/auth/check-user", { email, lang: "en" });
  const { code } = await callServices<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
  const { token } = await callServices<{ token: string }>("/api/auth/login", {
    login: email,
    validationCode: code,
  });
  const profile = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));
  return { email, token, profile };
}
