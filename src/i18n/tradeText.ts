// Trade names as the provider reads them. The server's word ("Plumbing") is what requests
// carry; English shows it as sent, another language its own name. A trade the table does not
// know is shown as it came.
import { LocalString, type TextKey } from './LocalString';
import { text } from './text';

const tradeKeys: Record<string, TextKey> = {
  plumbing: 'trade.plumbing',
  electrical: 'trade.electrical',
  cleaning: 'trade.cleaning',
  carpentry: 'trade.carpentry',
  painting: 'trade.painting',
  masonry: 'trade.masonry',
  welding: 'trade.welding',
  gardening: 'trade.gardening',
};

export function tradeText(t: (key: TextKey) => string, serverValue: string): string {
  const key = tradeKeys[serverValue.trim().toLowerCase()];
  if (!key) return serverValue;
  const shown = t(key);
  return shown === LocalString.keys.en_US[key] ? serverValue : shown;
}

/** The same, outside React: in the language chosen now. */
export function tradeName(serverValue: string): string {
  return tradeText(text, serverValue);
}

function folded(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** A trade's names in every table at hand, the chosen language's first. */
function namesOf(key: TextKey): string[] {
  const names = [text(key)];
  for (const table of Object.values(LocalString.keys)) {
    if (Object.prototype.hasOwnProperty.call(table, key)) names.push(table[key]);
  }
  return names;
}

/**
 * The server's word for what a provider typed: a trade's name in another language gives the
 * English word, whichever language is chosen; anything else (the English word too) goes as
 * typed.
 */
export function tradeOfTyped(typed: string): string {
  const wanted = folded(typed);
  if (wanted === '') return typed;
  for (const key of Object.values(tradeKeys)) {
    const english = LocalString.keys.en_US[key];
    if (folded(english) === wanted) return typed;
    if (namesOf(key).some((name) => folded(name) === wanted)) return english;
  }
  return typed;
}
