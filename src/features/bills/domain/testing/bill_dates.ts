// Dates a test moves a bill's date to: far enough to post again, or within the second the file keeps.

export const inAWeek = (date: Date) => new Date(date.getTime() + 7 * 86_400_000);

export const sameSecond = (date: Date) => new Date(date.getTime() + 400);
