/*
 * Loads the palette rows and publishes them as state, with a ticket taken before each request so a
 * late reply cannot overwrite newer state.
 */
import { Cubit } from '@/cubit/cubit';
import { ColorsModel } from '@/data/model/attribute/colors_model';

import { type AttributeRepository, decodeRows, successRowsOf } from './attribute_list_cubit';
import { GetColorInitial, GetColorLoaded, type GetColorState } from './get_color_state';

// The server's colour palette for the attribute sheet.
export class GetColorCubit extends Cubit<GetColorState> {
  constructor(private readonly repository: Pick<AttributeRepository, 'getColorData'>) {
    super(new GetColorInitial());
  }

  async getColorData(): Promise<readonly ColorsModel[]> {
    const ticket = this.track();
    const reply = await this.repository.getColorData();
    // A reply without success status yields an empty palette, while a successful one with no list
    // or an undecodable row rejects and leaves the state untouched.
    const list = decodeRows(successRowsOf(reply), (row) => ColorsModel.fromJson(row));
    // An outdated caller still receives its own rows.
    if (!this.isCurrent(ticket)) return list;
    this.emit(new GetColorLoaded(list));
    return list;
  }

  // Redraws the palette; the sheet keeps the chosen entry itself.
  selectColor(_colorId: number): void {
    // Before any load this emits an empty loaded palette.
    const list = this.state instanceof GetColorLoaded ? this.state.list : [];
    this.emit(new GetColorLoaded(list.map((color) => new ColorsModel(color.color_id, color.color_code))));
  }

  init(): void {
    this.reset(new GetColorInitial());
  }
}
