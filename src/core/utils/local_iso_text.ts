const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date-time as ISO-8601 text in local time without an offset: "2024-03-05T18:45:00.000". */
export function localIsoText(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}T` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}
