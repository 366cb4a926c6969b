/*
 * Passes its props unchanged to the native web view and re-exports their types.
 */
import { WebView as NativeWebView } from "react-native-webview";

import type { WebViewProps } from "./WebView.types";

export type { WebViewNavigation, WebViewProps, WebViewRequest } from "./WebView.types";

export function WebView(props: WebViewProps) {
  return <NativeWebView {...props} />;
}
