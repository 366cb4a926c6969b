// Every screen after the sign-in screen, and the signed-in start checks: one chunk on the web, so that
// nothing they share is pulled into the start-up.
import type { ComponentType } from "react";

import { getSettings, getSignUp, getValidate, type AuthScreenProps } from "../account";
import {
  getNewsletterOnboarding,
  getNotifications,
  getNotificationsOnboarding,
  getOnboarding,
} from "../notifications";
import Main from "./Main";
import StartChecks from "./StartChecks";

export const later = {
  Main: Main as ComponentType,
  Onboarding: getOnboarding(),
  NewsletterOnboarding: getNewsletterOnboarding(),
  NotificationsOnboarding: getNotificationsOnboarding(),
  Notifications: getNotifications(),
  Settings: getSettings(),
  Validate: getValidate() as ComponentType<AuthScreenProps<"Validate">>,
  SignUp: getSignUp() as ComponentType<AuthScreenProps<"SignUp">>,
  StartChecks: StartChecks as ComponentType,
};

export type Later = typeof later;
