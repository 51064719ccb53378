/** A field's text owned by its screen, which can read it and set it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
    for (const listener of this.listeners) listener(next);
  }

  listen(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The enclosing form's handle: validation runs only when the screen asks for it. */
export class FormKey {
  private readonly validators = new Map<symbol, () => boolean>();

  register(validate: () => boolean): () => void {
    const id = Symbol("field");
    this.validators.set(id, validate);
    return () => this.validators.delete(id);
  }

  /** Runs every field's validator (each shows its own error text); true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.validators.values()) valid = validate() && valid;
    return valid;
  }
}
