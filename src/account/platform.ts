/*
 * Works out once, at import, whether the app runs on Android.
 */
import { Platform } from "react-native";

export const isAndroid = Platform.OS === "android";
