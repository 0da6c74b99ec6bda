import type { CountriesModel } from '@/data/model/common/countries_model';
import type { WebSettingModel } from '@/data/model/web_setting/web_setting_model';

export abstract class WebSettingState {}

export class WebSettingInitial extends WebSettingState {}

// The company's settings, the currency picked on the invoice form ("" when none) and the country list;
// `countriesFetched` tells an empty list the server sent from one not asked for yet.
export class WebSettingLoaded extends WebSettingState {
  constructor(
    readonly webSetting: WebSettingModel,
    readonly invoiceCurrency: string,
    readonly countries: readonly CountriesModel[],
    readonly countriesFetched = false,
  ) {
    super();
  }
}
