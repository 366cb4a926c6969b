/*
 * Starts the app: prepareStart runs first, then App is registered as the root component.
 */
import { registerRootComponent } from "expo";

import { prepareStart } from "./src/app/prepareStart";
import App from "./src/app/App";

prepareStart();
registerRootComponent(App);
