/*
 * Supplies a placeholder screen under the name Onboarding as default export.
 */
import { placeholder } from "../controls";

export default placeholder("Onboarding");
