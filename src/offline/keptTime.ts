// The time a kept answer was loaded, as the note under a kept list shows it: "14:05" today,
// with the day before it on an earlier day ("2/1 14:05").
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function keptTime(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const clock = `${twoDigits(when.getHours())}:${twoDigits(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  return sameDay ? clock : `${when.getDate()}/${when.getMonth() + 1} ${clock}`;
}
