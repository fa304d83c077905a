import { Observable } from '../../../../base/observable';

/** Which of a fixed number of pages shows; only code switches it (there is no swiping). */
export class TabController {
  private current: number;
  private readonly changes = new Observable<number>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    this.changes.notify(index);
  }

  readonly subscribe = (listener: (index: number) => void) => this.changes.subscribe(listener);

  dispose(): void {
    this.changes.clear();
  }
}
