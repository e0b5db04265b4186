import { type ReactNode, useId } from "react";
import { CustomField, type CustomFieldProps } from "../../widgets/pelanta";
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
