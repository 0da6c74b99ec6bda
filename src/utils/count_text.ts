// A count with its noun, one or many: "1 file", "2 files", "0 files".
export const countText = (count: number, one: string, many = `${one}s`): string =>
  `${count} ${count === 1 ? one : many}`;
