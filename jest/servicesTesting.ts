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
