// Max-heap of tree nodes keyed by bound, the lower first index first among equal bounds.
export class NodeHeap {
  /**
   * Three parallel arrays: slot i of each describes one entry, and its children sit in slots 2i +
   * 1 and 2i + 2. A change to one array has to be made in all three.
   */
  private readonly bounds: number[] = [];
  private readonly firsts: number[] = [];
  private readonly nodes: number[] = [];

  get size(): number {
    return this.nodes.length;
  }

  topBound(): number {
    return this.bounds[0] ?? -Infinity;
  }

  /**
   * Sifts up from the end: bound 9 pushed onto [7, 5] lands in slot 2, beats its parent in slot 0,
   * and leaves [9, 5, 7].
   */
  push(bound: number, first: number, node: number): void {
    this.bounds.push(bound);
    this.firsts.push(first);
    this.nodes.push(node);
    let i = this.nodes.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.above(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /**
   * Moves the last entry to the root and sifts it down. An empty heap returns 0, which looks like
   * a real node 0, so check size first.
   */
  pop(): number {
    const top = this.nodes[0] ?? 0;
    const bound = this.bounds.pop() ?? -Infinity;
    const first = this.firsts.pop() ?? 0;
    const node = this.nodes.pop() ?? 0;
    const n = this.nodes.length;
    // The entry just removed was the root itself; writing it back would keep it in the heap.
    if (n === 0) return top;
    this.bounds[0] = bound;
    this.firsts[0] = first;
    this.nodes[0] = node;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let head = i;
      if (left < n && this.above(left, head)) head = left;
      if (right < n && this.above(right, head)) head = right;
      if (head === i) return top;
      this.swap(i, head);
      i = head;
    }
  }

  private above(i: number, j: number): boolean {
    const bi = this.bounds[i] ?? -Infinity;
    const bj = this.bounds[j] ?? -Infinity;
    return bi > bj || (bi === bj && (this.firsts[i] ?? 0) < (this.firsts[j] ?? 0));
  }

  private swap(i: number, j: number): void {
    const bound = this.bounds[i] ?? 0;
    const first = this.firsts[i] ?? 0;
    const node = this.nodes[i] ?? 0;
    this.bounds[i] = this.bounds[j] ?? 0;
    this.firsts[i] = this.firsts[j] ?? 0;
    this.nodes[i] = this.nodes[j] ?? 0;
    this.bounds[j] = bound;
    this.firsts[j] = first;
    this.nodes[j] = node;
  }
}
