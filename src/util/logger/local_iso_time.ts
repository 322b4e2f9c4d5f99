function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A time given in microseconds since the epoch, as local ISO 8601 text with fractional seconds
 * ("2024-03-05T14:07:00.123456"), the device's clock without a zone designator.
 */
export function localIsoTime(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const d = new Date(millis);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
    `.${pad(d.getMilliseconds(), 3)}${pad(micros, 3)}`
  );
}
