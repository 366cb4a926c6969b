// Every screen after the sign-in screen, and the signed-in start checks: one chunk on the web, so that
// nothing they share is pulled into the start-up.
import { createElement, type ComponentType } from "react";

import { getSettings, getSignUp, getValidate, type AuthScreenProps } from "../account";
import {
  getNewsletterOnboarding,
  getNotifications,
  getNotificationsOnboarding,
  getOnboarding,
} from "../notifications";
// By file: the start-up has the toast host, and only this chunk the kit.
import { ToastKit } from "../controls/ToastKit";
import { checkUser } from "../backend/startUp";
import { withScreenBoundary as bounded } from "../controls/ScreenBoundary";
import { addTexts } from "../i18n";
// By file: on the web these texts are in this chunk, not in the start-up.
import { laterTexts } from "../i18n/laterTexts";
// By file: the state's index is part of the start-up, and the query library belongs to these screens.
import { inQueryArea } from "../state/QueryArea";
import { keepShapes } from "../state/keptShapes";
import { KEPT_SHAPES } from "./keptShapes";
import Main from "./Main";
import StartChecks from "./StartChecks";

/** A screen whose module is read at its first draw: the signed-in start does not run the screens it does not show. */
function readOnFirstDraw<P extends object>(read: () => ComponentType<P>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  return function OnFirstDraw(props: P) {
    Screen ??= read();
    return createElement(Screen, props);
  };
}

addTexts(laterTexts);
// The signed-in screens keep their answers on the device, read back with these shapes.
keepShapes(KEPT_SHAPES);

// Each in the query area: they share the app's one cache, so it outlives a move between them.
export const later = {
  Main: inQueryArea(Main as ComponentType),
  // A screen's fault stays in it (Main's tabs and stacks have their own): the app's boundary is the last resort.
  Onboarding: inQueryArea(bounded("Onboarding", readOnFirstDraw(getOnboarding))),
  NewsletterOnboarding: inQueryArea(
    bounded("NewsletterOnboarding", readOnFirstDraw(getNewsletterOnboarding)),
  ),
  NotificationsOnboarding: inQueryArea(
    bounded("NotificationsOnboarding", readOnFirstDraw(getNotificationsOnboarding)),
  ),
  Notifications: inQueryArea(bounded("Notifications", readOnFirstDraw(getNotifications))),
  Settings: inQueryArea(bounded("Settings", readOnFirstDraw(getSettings))),
  Validate: inQueryArea(
    bounded("Validate", readOnFirstDraw(getValidate as () => ComponentType<AuthScreenProps<"Validate">>)),
  ),
  SignUp: inQueryArea(
    bounded("SignUp", readOnFirstDraw(getSignUp as () => ComponentType<AuthScreenProps<"SignUp">>)),
  ),
  StartChecks: inQueryArea(StartChecks as ComponentType),
  // Not a screen: the toast kit's container, which the browser's toast host takes from here.
  ToastKit,
  // Not a screen either: the e-mail step's check, whose schema library the start-up leaves out.
  checkUser,
};

export type Later = typeof later;
