// The "Sale" tab shows the booking catalogue; the lessons stack holds its own instance.
export { default } from "./Competition";
