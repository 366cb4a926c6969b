/*
 * Exposes the tour, consent and inbox screens through getters whose require runs when they are
 * called; the unread count and push registration are re-exported directly and load with the index.
 */
import type { ComponentType } from "react";

// Loaded on first show by the root navigator.
export const getOnboarding = (): ComponentType => require("./OnBoarding").default;
export const getNewsletterOnboarding = (): ComponentType => require("./NewsletterOnboarding").default;
export const getNotificationsOnboarding = (): ComponentType => require("./NotificationsOnboarding").default;
export const getNotifications = (): ComponentType => require("./Notifications").default;
export { useUnreadCount } from "./queries";
export { registerForPushNotificationsAsync, checkAuthorisationGrantedAsync } from "./push";
