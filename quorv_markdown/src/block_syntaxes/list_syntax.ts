/*
 * Turns consecutive list lines into one ol or ul element. `parse` first gathers the lines into
 * items, cutting off markers and content indentation, then runs a nested `BlockParser` over each
 * item, so inner lists pass through the same steps. Tight or loose is settled once all items are
 * parsed, since a blank line seen in one item affects the paragraphs of every item. The first
 * line's marker, not the subclass, decides between ol and ul; the subclasses set whether task
 * markers are read.
 */
import type { Node } from '../ast';
import { Element, Text } from '../ast';
import { BlockParser } from '../block_parser';
import { Line } from '../line';
import { hrPattern, listPattern } from '../patterns';
import { TextParser } from '../text_parser';
import { dedent, indentation } from '../util';
import { BlockSyntax, isOneOf } from './block_syntax';

export type TaskListItemState = 'checked' | 'unchecked';

/** The lines collected for one list item. */
export interface ListItem {
  /**
   * The array is changed in place: `buildList` removes a blank first line and trailing blank lines
   * before parsing the item.
   */
  readonly lines: Line[];
  readonly taskListItemState: TaskListItemState | undefined;
}

/**
 * The space or tab after the bracket is required and belongs to the match, so "[x] done" leaves
 * "done" while a bare "[x]" stays text.
 */
const taskMarkerPattern = /^ {0,3}\[([ xX])\][ \t]/;

/** Bullet and numbered lists; the checkbox variants also read task markers such as "[x] ". */
export abstract class ListSyntax extends BlockSyntax {
  readonly pattern = listPattern;
  protected abstract readonly readsTaskMarkers: boolean;

  override canStartWith(code: number): boolean {
    return isOneOf(code, '0123456789*+-');
  }

  override canParse(parser: BlockParser): boolean {
    const content = parser.current.content;
    // "* * *" fits both patterns; the rule has to win.
    return parser.canNest && listPattern.test(content) && !hrPattern.test(content);
  }

  // An empty item never interrupts a paragraph; at the top level a numbered one only as "1."
  // or "1)".
  override canEndBlock(parser: BlockParser): boolean {
    const match = listPattern.exec(parser.current.content);
    if (match === null) return false;
    const digits = match[1];
    // The number is compared as text, so "01." does not interrupt a top-level paragraph either.
    // Directly inside a list item any number may.
    if (!(parser.parentSyntax instanceof ListSyntax) && digits !== undefined && digits !== '1') {
      return false;
    }
    return (match[2] ?? '').length > 0;
  }

  parse(parser: BlockParser): Element {
    // Must be read before `collectItems`, which moves the parser past this line.
    const ordered = listPattern.exec(parser.current.content)?.[1] !== undefined;
    const { items, startNumber } = this.collectItems(parser);
    return this.buildList(parser, items, ordered, startNumber);
  }

  /**
   * Walks forward until a line ends the list and leaves the parser on that line. The order of the
   * checks matters: indentation comes before the marker test, so in "- a", "  - b", "- c" the
   * second line (width 2, content indent 2) joins the first item as "- b" for its nested parser,
   * and "- c" starts a sibling.
   */
  private collectItems(parser: BlockParser): {
    items: ListItem[];
    startNumber: number | undefined;
  } {
    const items: ListItem[] = [];
    let lines: Line[] = [];
    let taskState: TaskListItemState | undefined;
    let marker: string | undefined;
    let contentIndent: number | undefined;
    let startNumber: number | undefined;
    // Set while the item began with an empty marker line: counts the blank lines since.
    let blankLines: number | undefined;

    const endItem = () => {
      if (lines.length > 0) {
        items.push({ lines, taskListItemState: taskState });
        // A new array is needed, because the pushed item keeps the old one.
        lines = [];
      }
    };
    const examineTaskMarker = (text: string): string => {
      const match = this.readsTaskMarkers ? taskMarkerPattern.exec(text) : null;
      if (match === null) {
        taskState = undefined;
        return text;
      }
      taskState = match[1] === ' ' ? 'unchecked' : 'checked';
      return text.substring(match[0].length);
    };

    while (!parser.isDone) {
      const line = parser.current;
      // Columns left over from a partly used tab count as indentation too.
      const width = indentation(line.content) + (line.tabRemaining ?? 0);
      if (line.isBlankLine) {
        lines.push(line);
        if (blankLines !== undefined) blankLines++;
      } else if (contentIndent !== undefined && contentIndent <= width) {
        // The marker line counts as one, so in "-", "", "  a" the count is 2 and "  a" falls
        // outside the list.
        if (blankLines !== undefined && blankLines > 1) break;
        const dedented = dedent(line.content, contentIndent);
        const text = blankLines !== undefined ? examineTaskMarker(dedented.text) : dedented.text;
        lines.push(new Line(text, dedented.tabRemaining));
      } else if (hrPattern.test(line.content)) {
        // Tested ahead of the list pattern, which would take "* * *" for an item.
        break;
      } else if (listPattern.test(line.content)) {
        const start = readItemStart(line.content);
        // The last character is the bullet or the delimiter: "1." and "2." share a list, while
        // "2)" or a different bullet ends it.
        if (marker !== undefined && marker.at(-1) !== start.marker.at(-1)) break;
        // Has to run before `taskState` is overwritten below, as it stores the state of the
        // finished item.
        endItem();
        marker = start.marker;
        // Later numbers are ignored: "3." followed by "9." still starts at 3 and counts on from
        // there.
        startNumber ??= start.number;
        contentIndent = start.contentIndent;
        blankLines = start.isBlank ? 1 : undefined;
        taskState = undefined;
        let text = start.isBlank ? '' : examineTaskMarker(start.text);
        if (text === '' && start.tabAfterMarker) text = '  ';
        lines.push(new Line(text, start.tabAfterMarker ? 2 : undefined));
      } else if (BlockSyntax.isAtBlockEnd(parser)) {
        break;
      } else if (lines.at(-1)?.isBlankLine === true) {
        // The blank line is already stored in the item, so the flag records it on this parser. If
        // this parser reads an item of an outer list, that list becomes loose.
        parser.sawBlankLine = true;
        break;
      } else {
        // A paragraph line may continue the item without indentation: "- a", "b" gives one item
        // with "a\nb".
        lines.push(line);
      }
      parser.advance();
    }
    endItem();
    return { items, startNumber };
  }

  private buildList(
    parser: BlockParser,
    items: ListItem[],
    ordered: boolean,
    startNumber: number | undefined,
  ): Element {
    let emptyLines = false;
    let emptyLinesBetweenBlocks = false;
    items.forEach((item, index) => {
      if (item.lines[0]?.isBlankLine === true) item.lines.shift();
      if (item.lines.length === 1) return;
      let removed = false;
      while (item.lines.at(-1)?.isBlankLine === true) {
        item.lines.pop();
        removed = true;
      }
      // Blank lines after the last item follow the list and do not make it loose.
      if (removed && index < items.length - 1) emptyLines = true;
    });

    const elements = items.map((item) => {
      const itemParser = new BlockParser(item.lines, parser.document, parser);
      // Passing this syntax as the parent is what lets a list with any number interrupt a
      // paragraph inside the item.
      const children = itemParser.parseLines({ parentSyntax: this });
      if (itemParser.sawBlankLine) emptyLinesBetweenBlocks = true;
      const li = new Element('li', children);
      if (item.taskListItemState !== undefined) {
        const checkbox = Element.withoutChildren('input');
        checkbox.attributes.set('type', 'checkbox');
        if (item.taskListItemState === 'checked') checkbox.attributes.set('checked', 'true');
        children.unshift(checkbox);
        li.attributes.set('class', 'task-list-item');
      }
      return li;
    });

    if (!emptyLines && !emptyLinesBetweenBlocks) {
      elements.forEach((li, index) => unwrapParagraphs(li, items[index]));
    }
    const list = new Element(ordered ? 'ol' : 'ul', elements);
    // 1 is the HTML default and is left out; 0 is written.
    if (ordered && startNumber !== 1 && startNumber !== undefined) {
      list.attributes.set('start', String(startNumber));
    }
    if (items.some((item) => item.taskListItemState !== undefined)) {
      list.attributes.set('class', 'contains-task-list');
    }
    return list;
  }
}

interface ItemStart {
  readonly marker: string;
  readonly number: number | undefined;
  readonly isBlank: boolean;
  readonly tabAfterMarker: boolean;
  readonly contentIndent: number;
  /** The line from the content start, white space included. */
  readonly text: string;
}

/**
 * Expects a line that `listPattern` matches. For "  10.  a" the leading width is 2, the digits
 * take 2, the delimiter and one space 2, and one further space 1, so `contentIndent` is 7 and
 * `text` is " a".
 */
function readItemStart(content: string): ItemStart {
  const parser = new TextParser(content);
  const leading = parser.moveThroughWhitespace();
  const markerStart = parser.pos;
  while (parser.charAt() >= 0x30 && parser.charAt() <= 0x39) parser.advance();
  const digits = parser.substring(markerStart, parser.pos);
  // Takes the delimiter after the digits, or the bullet itself when there are none.
  parser.advance();
  const marker = parser.substring(markerStart, parser.pos);
  let isBlank = true;
  let tabAfterMarker = false;
  let furtherWhitespace = 0;
  let contentStart = parser.pos;
  if (!parser.isDone) {
    tabAfterMarker = parser.charAt() === 0x09;
    parser.advance();
    contentStart = parser.pos;
    furtherWhitespace = parser.moveThroughWhitespace();
    isBlank = parser.isDone;
  }
  // Four or more spaces after the marker start indented code: only the one space counts.
  const extra = !isBlank && furtherWhitespace < 4 ? furtherWhitespace : 0;
  return {
    marker,
    number: digits.length > 0 ? Number.parseInt(digits, 10) : undefined,
    isBlank,
    tabAfterMarker,
    contentIndent: leading + digits.length + 2 + extra,
    text: content.substring(contentStart),
  };
}

/** In a tight list, an item's paragraphs give their inline content to the item directly. */
function unwrapParagraphs(li: Element, item: ListItem): void {
  const children = li.children!;
  let previous: Node | undefined;
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    if (child instanceof Element && child.tag === 'p') {
      // Still unparsed content at this stage; the document replaces it with inline nodes after the
      // blocks are built.
      const inline = child.children ?? [];
      children.splice(i, 1, ...inline);
      // A task item's checkbox is itself an element before the paragraph, so such items get no
      // line feed.
      if (previous instanceof Element && item.taskListItemState === undefined) {
        children.splice(i, 0, new Text('\n'));
      }
    }
    previous = child;
  }
}

export class UnorderedListWithCheckboxSyntax extends ListSyntax {
  protected readonly readsTaskMarkers = true;
}

export class OrderedListWithCheckboxSyntax extends ListSyntax {
  protected readonly readsTaskMarkers = true;
}

export class UnorderedListSyntax extends ListSyntax {
  protected readonly readsTaskMarkers = false;
}

export class OrderedListSyntax extends ListSyntax {
  protected readonly readsTaskMarkers = false;
}
