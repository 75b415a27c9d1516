// The last few lists read, by name, within a budget of records in all: the oldest read goes
// first, and a list larger than the whole budget is not kept at all.
export class RecentLists<V> {
  private readonly lists = new Map<string, V>();
  private total = 0;

  constructor(
    private readonly maxLists: number,
    private readonly maxRecords: number,
    private readonly sizeOf: (list: V) => number,
  ) {}

  /** The list, now the most recent one. */
  get(name: string): V | undefined {
    const list = this.lists.get(name);
    if (list !== undefined) {
      this.lists.delete(name);
      this.lists.set(name, list);
    }
    return list;
  }

  set(name: string, list: V): void {
    this.delete(name);
    const size = this.sizeOf(list);
    if (size > this.maxRecords) return;
    this.lists.set(name, list);
    this.total += size;
    while (this.lists.size > this.maxLists || this.total > this.maxRecords) {
      this.delete(this.lists.keys().next().value as string);
    }
  }

  delete(name: string): void {
    const list = this.lists.get(name);
    if (list === undefined) return;
    this.lists.delete(name);
    this.total -= this.sizeOf(list);
  }
}
