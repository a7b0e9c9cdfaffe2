/** What a form asks of each of its fields. */
export interface FormFieldState {
  /** Hands the field's value to its save call-back. */
  save(): void;
  /** Shows the field's message when its value is invalid; true when it is valid. */
  validate(): boolean;
}

/**
 * The handle on a form through which a controller validates and saves it: the form's fields
 * register with it while they are shown.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldState>();

  register(field: FormFieldState): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field, so that all invalid fields show their messages at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}
