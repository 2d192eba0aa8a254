// Decodes a long JSON list in pieces, giving the event loop back between them: the text is
// cut between top-level elements and each piece goes through JSON.parse on its own, so no
// single step holds the thread for the whole text. The values are those of one JSON.parse
// of the whole text; a text that is not one well-formed list goes to that one JSON.parse, so
// a fault is reported exactly as it would be.
import { nextTask, sliceBudgetMs } from '../platform/nextTask';

export interface SliceOptions {
  /** Work between two yields, in ms. */
  budgetMs?: number;
  /** Texts shorter than this are decoded in one go. */
  sliceFrom?: number;
  /** About how many characters go to one JSON.parse. */
  pieceChars?: number;
}

const scanStep = 64 * 1024;

const quote = 34;
const backslash = 92;
const openList = 91;
const closeList = 93;
const openObject = 123;
const closeObject = 125;
const comma = 44;

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/**
 * Offsets of the commas between top-level elements and of the closing bracket, or null when
 * the text is not a list whose brackets balance with nothing but blanks after it.
 */
async function topLevelCuts(text: string, budgetMs: number): Promise<number[] | null> {
  let at = 0;
  while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
  if (text.charCodeAt(at) !== openList) return null;
  const cuts: number[] = [];
  let depth = 0;
  let inText = false;
  let sliceStart = performance.now();
  for (let i = at; i < text.length; i += 1) {
    if (i % scanStep === 0 && performance.now() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === backslash) i += 1;
      else if (code === quote) inText = false;
      continue;
    }
    if (code === quote) inText = true;
    else if (code === openList || code === openObject) depth += 1;
    else if (code === closeObject) depth -= 1;
    else if (code === closeList) {
      depth -= 1;
      if (depth === 0) {
        cuts.push(i);
        for (let rest = i + 1; rest < text.length; rest += 1) {
          if (!isBlank(text.charCodeAt(rest))) return null;
        }
        return cuts;
      }
    } else if (code === comma && depth === 1) cuts.push(i);
    if (depth < 0) return null;
  }
  return null;
}

export async function decodeJsonList(text: string, options: SliceOptions = {}): Promise<unknown> {
  const { budgetMs = sliceBudgetMs, sliceFrom = 256 * 1024, pieceChars = 256 * 1024 } = options;
  if (text.length < sliceFrom) return JSON.parse(text);
  const cuts = await topLevelCuts(text, budgetMs);
  if (cuts === null) return JSON.parse(text);
  const opening = text.indexOf('[');
  const list: unknown[] = [];
  let from = opening + 1;
  let cut = 0;
  let sliceStart = performance.now();
  try {
    while (cut < cuts.length) {
      // Whole elements up to about `pieceChars`, always at least one.
      let end = cut;
      while (end + 1 < cuts.length && cuts[end + 1] - from < pieceChars) end += 1;
      const piece = text.slice(from, cuts[end]);
      if (cut === 0 && end === cuts.length - 1 && piece.trim() === '') return [];
      const values: unknown = JSON.parse(`[${piece}]`);
      if (!Array.isArray(values)) return JSON.parse(text);
      for (const value of values) list.push(value);
      from = cuts[end] + 1;
      cut = end + 1;
      if (cut < cuts.length && performance.now() - sliceStart >= budgetMs) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
  } catch {
    return JSON.parse(text);
  }
  return list;
}
