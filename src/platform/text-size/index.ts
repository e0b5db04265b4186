export { PhoneTextSize, type TypeRoot } from "./phone-text-size";
