import { servicesClient } from "../services/testing/client";

export { asLogged } from "../services/testing/client";

/** The stand-in services that the Jest global setup started. */
export const servicesOrigin = (): string => {
  const origin = process.env.EXPO_PUBLIC_SERVICES_ORIGIN;
  if (!origin) throw new Error("The stand-in services are not running");
  return origin;
};

const client = servicesClient(servicesOrigin);

export const callServices = client.call;
export const signInAtServices = client.signIn;

/**
 * A new account, not signed in yet, that no other test knows: for tests that arm a fault on a
 * customer's calls while other test files load the demo accounts side by side. It has no booking.
 */
export async function newAccount(name: string): Promise<string> {
  const email = `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
  return email;
}
