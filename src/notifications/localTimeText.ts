// A local date-time written as "YYYY-MM-DD HH:MM:SS.mmm", the form screens and payloads use.
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function localTimeText(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}
