import { Platform } from "react-native";

// The platform facts the screens branch on, read once.
export const isAndroid = Platform.OS === "android";
export const isIos = Platform.OS === "ios";
export const isWeb = Platform.OS === "web";
