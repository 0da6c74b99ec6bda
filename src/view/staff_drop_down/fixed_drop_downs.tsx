import { FilterListModel } from '@/data/model/common/filter_list_model';
import { StaticListModel } from '@/data/model/common/static_list_model';
import { weekdayNames } from '@/utils/month_names';

import {
  type ControllerFirst,
  controllerFirst,
  type FieldOf,
  SingleSelectField,
  type SingleSelectProps,
  statusOrder,
  suffixFirst,
} from './single_select_field';

// Pickers over fixed lists: meeting types and statuses, weekdays, months, the lead search's date.

// The date a lead search filters on.
export class SearchByDateModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export const meetingTypeList: readonly FilterListModel[] = Object.freeze(
  ['One Time', 'Daily', 'Weekly', 'Monthly', 'Yearly'].map((name, id) => new FilterListModel(id, name)),
);

export const daysList: readonly FilterListModel[] = Object.freeze(
  weekdayNames.map((name, index) => new FilterListModel(index + 1, name)),
);

export const meetingStatusList: readonly StaticListModel[] = Object.freeze(
  ['Pending', 'Completed', 'Missing'].map((name, index) => new StaticListModel(index + 1, name)),
);

// The statuses of a WhatsApp Business template.
export const statusList: readonly StaticListModel[] = Object.freeze(
  ['Approved', 'Pending', 'Rejected', 'Paused'].map((name, index) => new StaticListModel(index + 1, name)),
);

export const searchByDateList: readonly SearchByDateModel[] = Object.freeze(
  ['By Follow-Up Date', 'By Next Follow-Up Date', 'By Created Date'].map(
    (name, index) => new SearchByDateModel(index + 1, name),
  ),
);

// Repeat periods of 1 to 11 months.
export const monthList: readonly FilterListModel[] = Object.freeze(
  Array.from({ length: 11 }, (_, index) => new FilterListModel(index + 1, `${index + 1} Month`)),
);

interface Named {
  name: string;
}

// A fixed list's picker: the list and its field texts.
type FixedLook<T> = Pick<SingleSelectProps<T>, 'title' | 'hint' | 'star'> & { list: readonly T[] };

const meetingTypeLook: FixedLook<FilterListModel> = {
  list: meetingTypeList,
  title: 'Type',
  hint: 'Select Type',
};
const weekDayLook: FixedLook<FilterListModel> = { list: daysList, title: 'Week', hint: 'Select Week' };
const meetingStatusLook: FixedLook<StaticListModel> = {
  list: meetingStatusList,
  title: 'Status',
  hint: 'Select Status',
};
const metaStatusLook: FixedLook<StaticListModel> = { ...meetingStatusLook, list: statusList };
const leadDateLook: FixedLook<SearchByDateModel> = {
  list: searchByDateList,
  title: 'Search By Date',
  hint: 'Select Date',
};
const monthLook: FixedLook<FilterListModel> = {
  list: monthList,
  title: 'Repeat Time',
  hint: 'Select Repeat Time',
  star: '*',
};

// The caller's star, where it offers one, stands in for a look without its own.
const fixedPicker =
  <T extends Named>(look: FixedLook<T>): FieldOf<T> =>
  (field) => (
    <SingleSelectField<T> {...look} display={(item) => item.name} {...field} star={look.star ?? field.star} />
  );

export const meetingTypeDropDown = suffixFirst(fixedPicker(meetingTypeLook));
export const weekDayDropDown = suffixFirst(fixedPicker(weekDayLook));
export const meetingStatusDropDown = statusOrder(fixedPicker(meetingStatusLook));
/** @public One of the shared widgets, kept for every screen although none calls it yet. */
export const metaStatusDropDown = statusOrder(fixedPicker(metaStatusLook));
// Its clear mark takes `onClear`, so that clearing the field also drops the date kind it chose.
export const leadDateDropDown: ControllerFirst<SearchByDateModel, { onClear?: () => void }> = controllerFirst(
  fixedPicker(leadDateLook),
);
// Its clear mark takes `onClear`, so that clearing the choice also drops the month count it set.
export const monthDropDown: ControllerFirst<FilterListModel> = controllerFirst(fixedPicker(monthLook));
