// The document tree the renderer draws, built a slice of the input at a time and never deeper than
// MAX_DEPTH elements, so no pass over it can run out of stack and no slice of work grows with the input.
import { DomHandler, Element, type ParentNode } from 'domhandler';
import { Parser } from 'htmlparser2';

/** Elements nest at most this deep; what lies deeper is kept as the text of its content. */
export const MAX_DEPTH = 64;

/**
 * Past this many open elements, dropped ones included, the parser starts afresh on what follows: the
 * cost of each tag it reads grows with the depth. The input is pathological by then, and what follows
 * is kept as text only.
 */
const PARSER_DEPTH = 512;

/** Input parsed per slice, in characters, written to the parser in steps of PARSE_STEP. */
export const PARSE_SLICE = 32 * 1024;
const PARSE_STEP = 2 * 1024;

export const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'nav', 'aside', 'main', 'figure', 'figcaption',
  'address', 'center', 'details', 'summary', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'hr', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
]); // prettier-ignore

/**
 * A DOM handler that builds elements down to MAX_DEPTH. Below that, elements are dropped and their
 * text goes to the deepest element kept, a line break where a block began or ended, and nothing of the
 * tags that are never drawn.
 */
class BoundedHandler extends DomHandler {
  /** Elements the parser has closed: nothing more is added under them. */
  readonly closed = new WeakSet<ParentNode>();
  /** Names of the open elements that were dropped, innermost last. */
  private dropped: string[] = [];
  /** How many of them are ignored tags, whose text is dropped too. */
  private silenced = 0;
  private lineDue = false;
  /** Every tag from now on is dropped, whatever its depth (the parser started afresh). */
  private flat = false;

  constructor(private readonly ignoredTags: ReadonlySet<string>) {
    super();
  }

  /** Open elements as the parser sees them. */
  get parserDepth(): number {
    return this.tagStack.length - 1 + this.dropped.length;
  }

  /** What follows comes from a new parser, which knows none of the open elements. */
  flattenFromHere(): void {
    this.flat = true;
    this.dropped = [];
    this.silenced = 0;
    this.lineDue = true;
  }

  onopentag(name: string, attribs: Record<string, string>): void {
    if (!this.flat && this.dropped.length === 0 && this.tagStack.length <= MAX_DEPTH) {
      this.lineDue = false; // a line break is for text between dropped blocks only
      super.onopentag(name, attribs);
      return;
    }
    this.dropped.push(name);
    if (this.ignoredTags.has(name)) this.silenced++;
    else if (name === 'br' || BLOCK_TAGS.has(name)) this.lineDue = true;
  }

  onclosetag(): void {
    // After a fresh start every open tag is dropped: the new parser closes only those.
    const name = this.dropped.pop();
    if (name === undefined) {
      this.lineDue = false;
      const element = this.tagStack[this.tagStack.length - 1];
      super.onclosetag();
      this.closed.add(element);
      return;
    }
    if (this.ignoredTags.has(name)) this.silenced--;
    else if (BLOCK_TAGS.has(name)) this.lineDue = true;
  }

  ontext(data: string): void {
    if (this.silenced > 0) return;
    if (this.lineDue && /\S/.test(data)) {
      this.lineDue = false;
      const parent = this.tagStack[this.tagStack.length - 1];
      if (parent.children.length > 0) this.addNode(new Element('br', {}));
    }
    super.ontext(data);
  }
}

/** The parsed document, growing slice by slice. */
export class HtmlDocument {
  private handler: BoundedHandler;
  private parser: Parser;
  private position = 0;
  private ended = false;

  constructor(
    private readonly html: string,
    ignoredTags: ReadonlySet<string>,
  ) {
    this.handler = new BoundedHandler(ignoredTags);
    this.parser = new Parser(this.handler);
  }

  get root(): ParentNode {
    return this.handler.root;
  }

  /** All of the input is parsed. */
  get parsed(): boolean {
    return this.ended;
  }

  /** Whether nothing more will be added under `node`. */
  complete(node: ParentNode): boolean {
    return this.ended || this.handler.closed.has(node);
  }

  /** Parses the next `size` characters of the input, or about as many. */
  parseSlice(size = PARSE_SLICE): void {
    const sliceEnd = this.position + size;
    while (!this.ended) {
      this.parseStep();
      if (this.position >= sliceEnd) break;
    }
  }

  private parseStep(): void {
    let end = Math.min(this.html.length, this.position + PARSE_STEP);
    // A step ends before a tag, so a parser started afresh after it loses no half-read tag.
    if (end < this.html.length) {
      const tag = this.html.lastIndexOf('<', end);
      if (tag > this.position) end = tag;
    }
    if (this.handler.parserDepth > PARSER_DEPTH) {
      this.handler.flattenFromHere();
      this.parser = new Parser(this.handler);
    }
    this.parser.write(this.html.slice(this.position, end));
    this.position = end;
    if (end === this.html.length) {
      this.parser.end();
      this.ended = true;
    }
  }
}
