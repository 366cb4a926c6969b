// The token of the signed-in customer, which every call to the backend carries, so that the backend
// can check who asks; the other services never see it.
let signedInToken: string | undefined;

export function setSignedInToken(token: string | undefined): void {
  signedInToken = typeof token === "string" && token !== "" ? token : undefined;
}

export const getSignedInToken = (): string | undefined => signedInToken;

/** The call's headers plus the signed-in token when the address is the backend's and none is given. */
export function withSignedInToken(
  url: string,
  api: string,
  headers: Record<string, string> | undefined,
): Record<string, string> | undefined {
  const onBackend = url === api || url.startsWith(`${api}/`) || url.startsWith(`${api}?`);
  const given = Object.keys(headers ?? {}).some((name) => name.toLowerCase() === "authorization");
  if (!signedInToken || !onBackend || given) return headers;
  return { ...headers, authorization: signedInToken };
}
