const two = (n: number) => String(n).padStart(2, '0');

// The device-local moment in a file name made on the device: "20261227-184500".
export const fileStamp = (at: Date) =>
  `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
