export { EmailInput, EmailInputError } from "./email-input";
export { FiscalCodeInput, FiscalCodeInputError } from "./fiscal-code-input";
export { FormInput } from "./form-input";
export { FormStatus, isValidated, validateForm } from "./form-status";
export { NumericInput, NumericInputError } from "./numeric-input";
export { PasswordInput, PasswordInputError, passwordMinLength } from "./password-input";
