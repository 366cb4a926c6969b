/*
 * Forwards every prop to the native web view; `ref` is split off only to cast its handle type.
 */
import type { Ref } from "react";
import { WebView as NativeWebView } from "react-native-webview";

import type { WebViewProps } from "./WebView.types";

export type { WebViewHandle, WebViewNavigation, WebViewProps, WebViewRequest } from "./WebView.types";

export function WebView({ ref, ...props }: WebViewProps) {
  return <NativeWebView ref={ref as Ref<NativeWebView>} {...props} />;
}
