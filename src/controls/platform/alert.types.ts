/**
 * Describes one alert button; the web dialog finds the cancelling one by `style`.
 */
export type AlertButton = {
  text: string;
  style?: "cancel" | "default" | "destructive";
  onPress?: () => void;
};
