import type { ComponentType } from "react";

import type { AuthScreenProps } from "./routes";

// Read on first show: the e-mail step draws at start, the others come with the later screens.
export const getLogin = (): ComponentType<AuthScreenProps<"Login">> => require("./Login").default;
export const getValidate = (): ComponentType<never> => require("./Validate").default;
export const getSignUp = (): ComponentType<never> => require("./SignUp").default;
export const getSettings = (): ComponentType => require("./Settings").default;

export type { AuthRouteName, AuthScreenProps, AuthStackParams } from "./routes";
export { isAndroid } from "./platform";
