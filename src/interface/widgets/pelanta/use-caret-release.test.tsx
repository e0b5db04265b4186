/*
 * Checks when the document's selection is cleared around a text field: on the field's removal, on
 * focus moving to another element, and not when the selection lies outside the field. The tests
 * put the caret in place by hand and then count the ranges left.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { CustomField } from "./custom-field";

function Form({ withField = true }: { withField?: boolean }) {
  return (
    <div>
      <p>Terms</p>
      {withField && <CustomField label="Name" />}
      <button type="button">Next</button>
    </div>
  );
}

/** The caret as the browser leaves it once the field's input has had the focus. */
function caretAtField() {
  const input = screen.getByRole("textbox");
  input.focus();
  // The anchor is the input's parent, not the input, so a check on the input alone would miss this
  // caret.
  document.getSelection()!.collapse(input.parentElement!, 0);
}

afterEach(() => {
  vi.restoreAllMocks();
  // The selection belongs to the document, not to the rendered tree, so it would otherwise carry
  // over into the next test.
  document.getSelection()?.removeAllRanges();
});

describe("a text field's caret left behind", () => {
  test("goes when the field leaves the document", () => {
    const { rerender } = render(<Form />);
    caretAtField();
    rerender(<Form withField={false} />);
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  test("goes when the focus moves on, but stays while the window is away", () => {
    render(<Form />);
    caretAtField();
    // Stands for the window losing focus: the field still gets its focusout, but the caret must
    // survive it.
    vi.spyOn(document, "hasFocus").mockReturnValue(false);
    screen.getByRole("textbox").blur();
    expect(document.getSelection()!.rangeCount).toBe(1);

    vi.mocked(document.hasFocus).mockReturnValue(true);
    // The field has to hold the focus again, or moving to the button would send it no second
    // focusout.
    screen.getByRole("textbox").focus();
    screen.getByRole("button", { name: "Next" }).focus();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  test("a selection elsewhere is the user's and stays", () => {
    const { rerender } = render(<Form />);
    screen.getByRole("textbox").focus();
    document.getSelection()!.selectAllChildren(screen.getByText("Terms"));
    screen.getByRole("button", { name: "Next" }).focus();
    // Both triggers, focus moving on and the field's removal, have now run against a selection in
    // the paragraph.
    rerender(<Form withField={false} />);
    expect(document.getSelection()!.toString()).toBe("Terms");
  });
});
