/**
 * Extra props that let the Space key work a control that is not a button (a checkbox chip), as
 * browsers do for their own checkboxes. On devices screen readers activate it through its press
 * handler, and there is nothing to add.
 */
export function pressOnSpace(_press: () => void): Record<string, unknown> {
  return {};
}
