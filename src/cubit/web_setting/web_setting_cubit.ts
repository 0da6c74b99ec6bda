import { session } from '@/constants/session';
import { Cubit } from '@/cubit/cubit';
import { failureOf, type Outcome, success } from '@/cubit/outcome';
import { CountriesModel } from '@/data/model/common/countries_model';
import { WebSettingModel } from '@/data/model/web_setting/web_setting_model';
import type { ReplyMap } from '@/data/services/service_api';

import { WebSettingInitial, WebSettingLoaded, type WebSettingState } from './web_setting_state';

export interface WebSettingRepository {
  getWebSettingData(): Promise<WebSettingModel>;
  getCountriesList(): Promise<ReplyMap>;
}

export interface WebSettingStore {
  setVatPercent(value: string): Promise<void>;
}

// The settings record for code that reads it synchronously; replaced, never edited.
let current: WebSettingModel = WebSettingModel.notLoaded();

export const webSettingData = {
  get: (): WebSettingModel => current,
  set: (model: WebSettingModel): void => {
    current = model;
  },
};

// The company's web settings and the country and currency list, app-wide.
export class WebSettingCubit extends Cubit<WebSettingState> {
  constructor(
    private readonly repository: WebSettingRepository,
    private readonly store: WebSettingStore,
  ) {
    super(new WebSettingInitial());
  }

  // The latest load still on its way, which `heldSettings` joins.
  private loading: Promise<Outcome<WebSettingModel>> | null = null;

  // A new sign-in: the settings of the company signed in before, and their replies on the way, are dropped.
  init(): void {
    this.loading = null;
    this.reset(new WebSettingInitial());
  }

  // The settings held, else the load on its way, else a new one: a screen that only reads them waits for
  // one reply, not for the shell's and then its own.
  heldSettings(): Promise<Outcome<WebSettingModel>> {
    if (this.state instanceof WebSettingLoaded) return Promise.resolve(success(this.state.webSetting));
    return this.loading ?? this.getStoreWebSetting();
  }

  // Never rejects. A failure changes nothing (the screens that need the settings say so themselves); a
  // reply that lands after a newer load or a reset writes nothing, so another company's VAT is never kept.
  getStoreWebSetting(): Promise<Outcome<WebSettingModel>> {
    const load = this.loadSettings();
    this.loading = load;
    void load.then(() => {
      if (this.loading === load) this.loading = null;
    });
    return load;
  }

  private async loadSettings(): Promise<Outcome<WebSettingModel>> {
    const ticket = this.track('settings');
    try {
      const model = await this.repository.getWebSettingData();
      if (!this.isCurrent(ticket, 'settings')) return success(model);
      await this.store.setVatPercent(model.vat_percent);
      if (!this.isCurrent(ticket, 'settings')) return success(model);
      session.currentVatPercent = model.vat_percent;
      this.emit(new WebSettingLoaded(model, '', this.loadedCountries(), this.countriesFetched()));
      return success(model);
    } catch (error) {
      return failureOf(error);
    }
  }

  // Fails, changing nothing, when the reply's "data" is not a list. A list that lands after a reset is
  // returned but not kept: kept, it would make the next company's settings look loaded.
  async getCountriesList(): Promise<CountriesModel[]> {
    const ticket = this.track('countries');
    const reply = await this.repository.getCountriesList();
    const data = reply['data'];
    if (!Array.isArray(data)) throw new TypeError('countries reply: "data" is not a list');
    const list = data.map((row) => CountriesModel.fromJson(row));
    if (!this.isCurrent(ticket, 'countries')) return list;
    if (this.state instanceof WebSettingLoaded) webSettingData.set(this.state.webSetting);
    this.emit(new WebSettingLoaded(webSettingData.get(), '', list, true));
    return list;
  }

  // The invoice form's currency pick.
  currencyId(id: string): void {
    if (this.state instanceof WebSettingLoaded) webSettingData.set(this.state.webSetting);
    this.emit(
      new WebSettingLoaded(webSettingData.get(), id, this.loadedCountries(), this.countriesFetched()),
    );
  }

  private countriesFetched(): boolean {
    return this.state instanceof WebSettingLoaded && this.state.countriesFetched;
  }

  private loadedCountries(): readonly CountriesModel[] {
    return this.state instanceof WebSettingLoaded ? this.state.countries : [];
  }
}
