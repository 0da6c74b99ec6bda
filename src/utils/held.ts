// A value a form changes from its handlers without drawing again.
export class Held<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(next: T): void {
    this.value = next;
  }
}
