/**
 * Finds the first items of one list in a JSON object text that is still arriving, so a screen can
 * draw them before the whole reply is in. It only finds where the items end; `JSON.parse` reads them.
 *
 * `feed` takes the whole text received so far (each call a longer one) and goes on where it stopped.
 */
export class ListHeadScanner {
  private pos = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private stringStart = -1;
  /** The last string that ended at the top level of the object: a candidate key. */
  private lastKey: string | undefined;
  private state: 'key' | 'value' | 'items' | 'done' = 'key';
  private listStart = -1;
  private items = 0;

  constructor(
    private readonly key: string,
    private readonly count: number,
  ) {}

  /**
   * The text of a JSON list holding the first `count` items (fewer when the list is shorter), once
   * they have all arrived; `undefined` while they have not; `null` when the text has no such list.
   */
  feed(text: string): string | null | undefined {
    if (this.state === 'done') return null;
    for (let i = this.pos; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c /* \ */) this.escaped = true;
        else if (c === 0x22 /* " */) {
          this.inString = false;
          if (this.depth === 1 && this.state === 'key') this.lastKey = text.slice(this.stringStart + 1, i);
        }
        continue;
      }
      if (isSpace(c)) continue;
      if (this.state === 'value') {
        // The value of the wanted key: anything but a list means there is nothing to hand over early.
        if (c !== 0x5b /* [ */) return this.stop();
        this.state = 'items';
        this.listStart = i;
        this.depth++;
        continue;
      }
      if (this.depth === 0 && c !== 0x7b /* { */) return this.stop();
      switch (c) {
        case 0x22:
          this.inString = true;
          this.stringStart = i;
          break;
        case 0x7b:
        case 0x5b:
          this.depth++;
          break;
        case 0x7d /* } */:
        case 0x5d /* ] */:
          this.depth--;
          if (this.state === 'items') {
            if (this.depth === 1) return this.hand(text, i, this.items + (this.itemOpen(text, i) ? 1 : 0));
            if (this.depth === 2 && ++this.items === this.count) return this.hand(text, i + 1, this.items);
          }
          break;
        case 0x3a /* : */:
          if (this.depth === 1 && this.state === 'key') {
            if (this.lastKey === this.key) this.state = 'value';
            this.lastKey = undefined;
          }
          break;
        case 0x2c /* , */:
          // A plain value (number, string, literal) in the list ends at its comma.
          if (this.state === 'items' && this.depth === 2 && !this.closedAt(text, i) && ++this.items === this.count) {
            return this.hand(text, i, this.items);
          }
          break;
        default:
          break;
      }
    }
    this.pos = text.length;
    return undefined;
  }

  private stop(): null {
    this.state = 'done';
    return null;
  }

  /** The list's text up to `end` (exclusive), closed. */
  private hand(text: string, end: number, items: number): string {
    this.state = 'done';
    return items === 0 ? '[]' : `${text.slice(this.listStart, end)}]`;
  }

  /** Whether the list's last item, ending at the `]` at `at`, has not been counted yet. */
  private itemOpen(text: string, at: number): boolean {
    const c = this.lastBefore(text, at);
    return c !== -1 && !isClose(c);
  }

  /** Whether the item before the comma at `at` was a nested object or list (already counted). */
  private closedAt(text: string, at: number): boolean {
    return isClose(this.lastBefore(text, at));
  }

  /** The last character before `at` inside the list that is not white space; -1 when there is none. */
  private lastBefore(text: string, at: number): number {
    for (let i = at - 1; i > this.listStart; i--) {
      const c = text.charCodeAt(i);
      if (!isSpace(c)) return c;
    }
    return -1;
  }
}

// After a nested object or list the item was counted when it closed.
const isClose = (c: number) => c === 0x7d || c === 0x5d;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
