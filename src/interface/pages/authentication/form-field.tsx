import { type ReactNode, useId } from "react";
import { CustomField, type CustomFieldProps, Eye } from "../../widgets/pelanta";
import styles from "./authentication-pages.module.css";

export interface FormFieldProps extends Omit<CustomFieldProps, "id" | "label" | "describedBy"> {
  /** Shown above the field and read out as its name. */
  label: string;
  /** The error lines or the note under the field, read out as its description. */
  below?: ReactNode;
}

/** A form's field: its label above, the kit's field, and what belongs under it. */
export function FormField({ label, below, ...field }: FormFieldProps) {
  const id = useId();
  const note = useId();
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {/* The field carries the label too: the kit names it by the hint otherwise. */}
      <CustomField {...field} id={id} label={label} describedBy={below === undefined ? undefined : note} />
      {below !== undefined && <div id={note}>{below}</div>}
    </>
  );
}

export interface PasswordFormFieldProps extends Omit<FormFieldProps, "value" | "obscureText" | "suffix"> {
  value: string;
  /** The password is shown in the clear. */
  visible: boolean;
  onToggleVisibility: () => void;
}

/** A password field whose eye, there once something is typed, shows or hides the password. */
export function PasswordFormField({ visible, onToggleVisibility, ...field }: PasswordFormFieldProps) {
  return (
    <FormField
      {...field}
      obscureText={!visible}
      suffix={field.value !== "" ? <Eye isVisible={visible} onTap={onToggleVisibility} /> : undefined}
    />
  );
}
