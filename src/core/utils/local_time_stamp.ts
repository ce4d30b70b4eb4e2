const two = (value: number) => String(value).padStart(2, '0');

/** "yyyyMMdd_HHmmss" in local time, as copies and exports are named. */
export function localTimeStamp(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  return `${date}_${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
}
