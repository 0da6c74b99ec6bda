// An item of a fixed choice list or menu built in code; `type` is its id.
export class StaticListModel {
  constructor(
    readonly type: number,
    readonly name: string,
    readonly icon?: string,
    readonly color?: string,
  ) {}
}
