import type { Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The page state reported after each navigation. */
export type WebViewNavigation = { url: string; loading?: boolean; title?: string; canGoBack?: boolean };

/** A navigation about to start; answering false keeps the view where it is. */
export type WebViewRequest = {
  url: string;
  /** False for a frame inside the page (iOS and Android tell); absent where the platform does not. */
  isTopFrame?: boolean;
};

/** Runs a script in the page shown (where the platform lets the app into it). */
export type WebViewHandle = { injectJavaScript: (script: string) => void };

export type WebViewProps = {
  ref?: Ref<WebViewHandle>;
  source: { uri: string };
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  injectedJavaScript?: string;
  /** Native only: a fixed picture such as a chart neither scrolls, zooms nor bounces. */
  scrollEnabled?: boolean;
  bounces?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  setBuiltInZoomControls?: boolean;
  overScrollMode?: "always" | "content" | "never";
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
