import { SignJWT, jwtVerify } from "jose";

import type { Account } from "./data/accounts";

export interface TokenPayload {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  lang: string;
  /** The account's creation stamp, so a token outlives neither its account nor a reuse of its id. */
  acc: string;
  /** The account's session when the token was signed: ended sessions open nothing. */
  sid: string;
}

const LIFETIME = "30d";

export const accountStamp = (account: Account) => account.stamp ?? "seed";
export const accountSession = (account: Account) => account.session ?? "seed";

export function tokenKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export function signToken(account: Account, key: Uint8Array): Promise<string> {
  const payload: TokenPayload = {
    id: account.id,
    email: account.email,
    firstname: account.firstname,
    lastname: account.lastname,
    lang: account.lang,
    acc: accountStamp(account),
    sid: accountSession(account),
  };
  return new SignJWT({ ...payload })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt()
    .setExpirationTime(LIFETIME)
    .sign(key);
}

/** The payload of a token signed with `key` and not expired, or nothing. */
export async function verifyToken(token: string, key: Uint8Array): Promise<TokenPayload | undefined> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"] });
    return typeof payload.id === "number" &&
      typeof payload.acc === "string" &&
      typeof payload.sid === "string"
      ? (payload as unknown as TokenPayload)
      : undefined;
  } catch {
    return undefined;
  }
}
