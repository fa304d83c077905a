import { Observable } from '../../../base/observable';

/** A text holder an input edits; owners can read and replace its text (e.g. a "max" button). */
export class TextEditingController {
  private value: string;
  private readonly changes = new Observable();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.changes.notify();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): string => this.value;
}
