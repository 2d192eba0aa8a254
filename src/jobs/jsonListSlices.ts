// Decodes a long JSON list of objects in pieces, giving the event loop back between them, so
// no single step holds the thread for the whole text. The text is cut at a comma between a
// closing and an opening brace and each piece goes through JSON.parse as a list of its own.
// A cut inside a text or a nested value leaves a piece with something unclosed, which
// JSON.parse refuses; the piece then reaches on to the next such comma. Pieces that all parse,
// joined by the commas they were cut at, are the whole list, so the values are those of one
// JSON.parse of the whole text. Anything else goes to that one JSON.parse, so a fault is
// reported exactly as it would be.
import { nextTask, sliceBudgetMs } from '../platform/nextTask';

export interface SliceOptions {
  /** Work between two yields, in ms. */
  budgetMs?: number;
  /** Texts shorter than this are decoded in one go. */
  sliceFrom?: number;
  /** About how many characters go to one JSON.parse. */
  pieceChars?: number;
}

/** Cuts tried for one piece before the rest of the list is read in one go. */
const triesPerPiece = 4;
const betweenObjects = /\}\s*,\s*\{/g;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function parsedList(piece: string): unknown[] | null {
  try {
    const values: unknown = JSON.parse(`[${piece}]`);
    return Array.isArray(values) ? values : null;
  } catch {
    return null;
  }
}

export async function decodeJsonList(text: string, options: SliceOptions = {}): Promise<unknown> {
  const { budgetMs = sliceBudgetMs, sliceFrom = 256 * 1024, pieceChars = 256 * 1024 } = options;
  if (text.length < sliceFrom) return JSON.parse(text);
  let first = 0;
  while (first < text.length && isBlank(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isBlank(text.charCodeAt(last))) last -= 1;
  if (text.charCodeAt(first) !== 91 || text.charCodeAt(last) !== 93 || last === first) {
    return JSON.parse(text);
  }

  const list: unknown[] = [];
  let from = first + 1;
  let sliceStart = performance.now();
  while (from < last) {
    let values: unknown[] | null = null;
    let next = last;
    betweenObjects.lastIndex = from + pieceChars;
    for (let tries = 0; values === null && tries < triesPerPiece; tries += 1) {
      const found = from + pieceChars < last ? betweenObjects.exec(text) : null;
      if (found === null || found.index >= last) break;
      const comma = text.indexOf(',', found.index);
      values = parsedList(text.slice(from, comma));
      next = comma + 1;
    }
    if (values === null) {
      // The rest in one go: the last piece, or one no cut could make.
      const rest = text.slice(from, last);
      if (list.length === 0 && rest.trim() === '') return [];
      values = parsedList(rest);
      next = last;
      if (values === null) return JSON.parse(text);
    }
    for (const value of values) list.push(value);
    from = next;
    if (from < last && performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return list;
}
