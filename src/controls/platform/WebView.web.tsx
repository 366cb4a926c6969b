import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from "react";
import { StyleSheet, View } from "react-native";

import type { WebViewProps } from "./WebView.types";

export type { WebViewHandle, WebViewNavigation, WebViewProps, WebViewRequest } from "./WebView.types";

// The page may run scripts, send forms and open windows, but never move the app's own page.
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

const frameStyle: CSSProperties = { border: "none", width: "100%", height: "100%", display: "block" };

/** The frame's own document when it is readable (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  if (!frame) return null;
  try {
    const doc = frame.contentDocument;
    return doc && doc.location.href !== "about:blank" ? doc : null;
  } catch {
    return null;
  }
}

// react-native-webview has no web form; a sandboxed iframe stands in. Its page counts as another
// origin: it reports only its first address and cannot take injected scripts.
export function WebView({
  ref,
  source,
  onNavigationStateChange,
  onShouldStartLoadWithRequest,
  injectedJavaScript,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const doc = readableDocument(frame.current);
      if (!doc) return;
      const element = doc.createElement("script");
      element.text = script;
      (doc.body ?? doc.documentElement).appendChild(element);
    },
  }));
  const handlers = useRef({ onNavigationStateChange, onShouldStartLoadWithRequest });
  useEffect(() => {
    handlers.current = { onNavigationStateChange, onShouldStartLoadWithRequest };
  });

  // The hook is asked once per address, as the native view asks before the first load.
  const [shownUri, setShownUri] = useState<string | null>(null);
  useEffect(() => {
    const ask = handlers.current.onShouldStartLoadWithRequest;
    setShownUri(!ask || ask({ url: source.uri }) ? source.uri : null);
  }, [source.uri]);

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const doc = readableDocument(element);
    if (doc) {
      if (injectedJavaScript) {
        const script = doc.createElement("script");
        script.text = injectedJavaScript;
        (doc.body ?? doc.documentElement).appendChild(script);
      }
      // Links the app would not follow inside the view are stopped before they load.
      doc.addEventListener("click", (event) => {
        const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
        const ask = handlers.current.onShouldStartLoadWithRequest;
        if (link && ask && !ask({ url: link.href })) event.preventDefault();
      });
    }
    handlers.current.onNavigationStateChange?.({
      url: doc ? doc.location.href : element.src,
      loading: false,
      title: doc?.title,
    });
  };

  return (
    <View testID={testID} style={[styles.box, style]}>
      {shownUri ? (
        <iframe
          ref={frame}
          src={shownUri}
          sandbox={SANDBOX}
          title={testID ?? "web-view"}
          onLoad={onLoad}
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: "hidden" } });
