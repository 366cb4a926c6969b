export * from "./endpoints";
export { getSignedInToken, setSignedInToken } from "./session";
export {
  DEFAULT_TIMEOUT,
  buildQuery,
  buildURL,
  defaultHeaders,
  fetcher,
  get,
  post,
  timeoutFailure,
} from "./request";
export type {
  Query,
  RequestFailure,
  RequestHeaders,
  RequestOperation,
  ServerError,
  StatusFailure,
  TimeoutFailure,
} from "./request";
export * from "./types";
export { checked, isUnusableAnswer, maybe, recordOrThrow, rows, UnusableAnswer } from "./answers";
