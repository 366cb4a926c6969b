import type { QueryLike } from "../controls";
import type { NotificationTokenStatus } from "../state";

type InboxQuery<T> = QueryLike<T> & { isFetching: boolean };

/**
 * What the inbox body shows: the dots while any load runs (each focus and each pull replace the list
 * with them), the failure of the latest load rather than an older list, else the list or the empty text.
 * Offline, a list already held stays: the banner above says how old it is.
 */
export function inboxQuery<T>(query: InboxQuery<T>, online = true): QueryLike<T> {
  if (!online && query.data !== undefined) return { data: query.data, error: null, status: "success" };
  if (query.isFetching) return { data: undefined, error: null, status: "pending" };
  if (query.status === "error") return { data: undefined, error: query.error, status: "error" };
  return query;
}

export type BannerContent = "loading" | "granted" | "grant" | "browser";

/**
 * The permission banner's content by the push token's status. Where a press would open the system
 * settings and the platform has none for the app (a browser), it says where to allow them instead.
 */
export function bannerContent(
  status: NotificationTokenStatus,
  registerLater = false,
  hasAppSettings = true,
): BannerContent {
  if (status === "fetching") return "loading";
  if (status === "granted") return "granted";
  return bannerAction(status, registerLater) === "settings" && !hasAppSettings ? "browser" : "grant";
}

export type BannerAction = "none" | "register" | "settings";

/**
 * A press on the banner: only while no token is being fetched or granted; registration when the user
 * put it off on the consent screen, else the system settings, where a refused permission is changed.
 */
export function bannerAction(status: NotificationTokenStatus, registerLater: boolean): BannerAction {
  if (status !== undefined) return "none";
  return registerLater ? "register" : "settings";
}
