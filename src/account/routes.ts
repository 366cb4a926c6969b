import type { StackScreenProps } from "@react-navigation/stack";

/** The sign-in stack; `validationCode` comes only from the "validate/:validationCode" link. */
export type AuthStackParams = {
  Login: undefined;
  Validate: { validationCode?: string } | undefined;
  SignUp: undefined;
};

export type AuthRouteName = keyof AuthStackParams;

export type AuthScreenProps<T extends AuthRouteName> = StackScreenProps<AuthStackParams, T>;
