/*
 * prepareStart() is called before App is registered; keepNewsTaskInLine() starts without being
 * awaited.
 */
import { registerRootComponent } from "expo";

import { prepareStart } from "./src/app/prepareStart";
import App from "./src/app/App";
import { keepNewsTaskInLine } from "./src/app/newsTask";

prepareStart();
void keepNewsTaskInLine();
registerRootComponent(App);
