import type { FormInput } from "./form-input";

/** The status of a form, and of a fetch that a page waits for. */
export const FormStatus = {
  pure: "pure",
  valid: "valid",
  invalid: "invalid",
  submissionInProgress: "submissionInProgress",
  submissionSuccess: "submissionSuccess",
  submissionFailure: "submissionFailure",
} as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/**
 * The status of a form made of these inputs: pure while every one is untouched, invalid when any
 * is not valid, else valid.
 */
export function validateForm(inputs: readonly FormInput<unknown, unknown>[]): FormStatus {
  if (inputs.every((input) => input.isPure)) return FormStatus.pure;
  return inputs.every((input) => input.isValid) ? FormStatus.valid : FormStatus.invalid;
}

/** True once the inputs were found valid: valid, or any phase of a submission. */
export function isValidated(status: FormStatus): boolean {
  return status !== FormStatus.pure && status !== FormStatus.invalid;
}
