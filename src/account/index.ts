import type { ComponentType } from "react";

// The start-up imports AuthStack by file; the rest comes with the later screens.
export const getValidate = (): ComponentType<never> => require("./Validate").default;
export const getSignUp = (): ComponentType<never> => require("./SignUp").default;
export const getSettings = (): ComponentType => require("./Settings").default;

export type { AuthRouteName, AuthScreenProps, AuthStackParams } from "./routes";
export { isAndroid } from "./platform";
