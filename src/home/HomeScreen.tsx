import { placeholder } from "../controls";

export default placeholder("HomeScreen");
