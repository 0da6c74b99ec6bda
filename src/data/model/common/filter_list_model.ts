// An item of a filter drop-down built in code, such as 0 "All Staff" or 3 "3 Month".
export class FilterListModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
