// When a job is to be done, as the client gave it: the time, then the date when there is one.

// What the job record holds for a job sent without a date.
const noDate = 'no date';

export function jobWhen(job: { readonly time: string; readonly date: string }): string {
  return [job.time, job.date === noDate ? '' : job.date]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}
