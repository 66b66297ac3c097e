// The messages a polled chat holds, in the order they arrived, with the set of their ids: a poll and the
// fetch after a send may answer the same message, and it is kept once.

export class ChatLog<M extends { readonly id: number }> {
  private readonly ids = new Set<number>();
  private list: readonly M[] = [];

  /** The held messages, oldest first; a new list after every append that added something. */
  get messages(): readonly M[] {
    return this.list;
  }

  /** The id of the last message held, 0 when none is: the cursor of the next poll. */
  get lastId(): number {
    return this.list.length === 0 ? 0 : this.list[this.list.length - 1].id;
  }

  /** Appends, in the answer's order, the messages whose id is not held yet. Answers how many it added. */
  append(answer: readonly M[]): number {
    const fresh: M[] = [];
    for (const m of answer) {
      if (this.ids.has(m.id)) continue;
      this.ids.add(m.id);
      fresh.push(m);
    }
    if (fresh.length > 0) this.list = [...this.list, ...fresh];
    return fresh.length;
  }
}
