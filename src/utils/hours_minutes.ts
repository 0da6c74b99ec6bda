// Minutes worked as hours and minutes: 125 reads "2h 05m" (a decimal of hours would read 2.08 or 2.5).
export function hoursAndMinutes(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}h ${String(whole % 60).padStart(2, '0')}m`;
}
