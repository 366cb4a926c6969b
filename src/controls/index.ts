export { palette, colors, shadow, type Palette, type ColorRole } from "./palette";
export { faces, typography, type Face } from "./typography";
export { pictures, weatherPicture, bannerPicture, type PictureCode, type SkyCode } from "./pictures";

export {
  ToastHost,
  ToastIcon,
  useToast,
  type ToastButton,
  type ToastOptions,
  type Toasts,
} from "./ToastHost";

export { Text, MAX_FONT_SCALE, type TextProps } from "./Text";
export { TextInput, type IconComponent, type TextInputHandle, type TextInputProps } from "./TextInput";
export { Button, type ButtonProps } from "./Button";
export { Title, type TitleProps } from "./Title";
export { TitleH2, type TitleH2Props } from "./TitleH2";
export { Separator } from "./Separator";
export { Header, headerLayout, type HeaderLayout, type HeaderProps } from "./Header";
export { LoadingIndicator, type LoadingIndicatorProps } from "./LoadingIndicator";
export { Slider, Slide, slideTo, pageFor, type SliderProps, type SlideProps } from "./Slider";
export { Picker, pickerLabel, type PickerOption, type PickerProps, type PickerValue } from "./Picker";
export { DrawerButton, type DrawerButtonProps, type DrawerNavigation } from "./DrawerButton";
export { FieldError, type FieldErrorProps } from "./FieldError";
export { CheckBox, type CheckBoxProps } from "./CheckBox";
export { BackButton, type BackButtonProps } from "./BackButton";
export { CloseButton, type CloseButtonProps } from "./CloseButton";
export { ShareButton, type ShareButtonProps } from "./ShareButton";

// Platform layers: each resolves to its .web file in the browser build, with the same interface.
/** A date field opening the platform's modal date picker (an `<input type="date">` on the web). */
export { DatePicker, type DatePickerHandle, type DatePickerProps } from "./DatePicker";
/**
 * The system alert. Buttons are `{ text, style?: "cancel" | "default" | "destructive", onPress? }`.
 * On the web, two buttons become the browser's confirm (OK is the non-cancel button), one an alert.
 */
export { showAlert, type AlertButton } from "./platform/alert";
/**
 * The embedded web view: `source: { uri }`, `onNavigationStateChange({ url, ... })` after each
 * navigation, `onShouldStartLoadWithRequest({ url })` answering false to stay, `injectedJavaScript`.
 * `ref` gives `injectJavaScript(script)`. On the web a sandboxed iframe: its page cannot move the
 * app's page, reports only the source address, and takes no script; the request hook is asked for the source.
 */
export {
  WebView,
  type WebViewHandle,
  type WebViewNavigation,
  type WebViewProps,
  type WebViewRequest,
} from "./platform/WebView";
export { placeholder } from "./Placeholder";
export { QueryState, queryView, type QueryLike, type QueryStateProps, type QueryView } from "./QueryState";
export { useSubmit, type Submit } from "./useSubmit";
export { useFailureToast, useShown, type FailureTexts } from "./useFailureToast";
export { usePullRefresh } from "./usePullRefresh";
export { Sale, saleLines, type SaleProps } from "./SaleCard";
export { CoverPicture, type CoverPictureProps } from "./CoverPicture";
export { isAndroid, isIos, isWeb } from "./platform/os";
export { HiddenLayer, screenLayout, rememberFocus, restoreFocus, type HiddenLayerProps } from "./HiddenLayer";
export { ScreenBoundary, boundedScreenLayout, withScreenBoundary } from "./ScreenBoundary";
export { mailAddress, phoneAddress, siteAddress } from "./platform/outsideAddress";
/**
 * The one way out of the app: only web pages, `tel:` and `mailto:` leave it. In the browser a new
 * tab, never the app's own page; `hasAppSettings` is false there, where no settings page exists.
 */
export { openOutside, openAppSettings, hasAppSettings } from "./platform/openOutside";
export { touchArea, MIN_TOUCH, type TouchArea } from "./touchArea";
export { markLabel, rowName, shownFirst } from "./rowName";
export { contrastRatio, readableWithWhite } from "./contrast";
export { useReducedMotion } from "./reducedMotion";
