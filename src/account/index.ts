import type { ComponentType } from "react";

// Read on first show, from the later screens' chunk (the start-up imports the e-mail step by file).
export const getValidate = (): ComponentType<never> => require("./Validate").default;
export const getSignUp = (): ComponentType<never> => require("./SignUp").default;
export const getSettings = (): ComponentType => require("./Settings").default;

export type { AuthRouteName, AuthScreenProps, AuthStackParams } from "./routes";
export { Logo } from "./Logo";
