/*
 * Builds the pickers for message templates and sending devices. Each is described by a look object
 * that names its source, its texts and how an item reads. The WhatsApp, SMS and e-mail templates
 * go through the shared list picker. The meta templates and devices go through a keyed picker,
 * which must fetch the store settings before it can ask for its list, and which turns a failure of
 * either step into a retry.
 */
import { type ReactNode, useState } from 'react';

import { session } from '@/constants/session';
import { asMap, readText } from '@/data/model/common/json_read';
import type { MobileNoModel } from '@/data/model/common/mobile_no_model';
import type { TextEditingController } from '@/utils/text_editing_controller';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import type { IconSlot } from '@/view/widgets/icon';

import {
  type MetaTemplateItem,
  type PickerList,
  type PickerLoad,
  pickerSources,
  type TemplateItem,
} from './picker_sources';
import {
  ListPicker,
  type OnChanged,
  type PickerCallbacks,
  type PickerLook,
  SingleSelectField,
} from './single_select_field';
import { type OnSelected } from './single_select_field';

// The template pickers and the sending devices, some behind the store's device-service key.

const whatsappTemplateLook: PickerLook<TemplateItem> = {
  // Has to lead to the same source on every render, because the list picker calls that source's
  // list hook right on the result and hooks must keep their order.
  pick: (s) => s.whatsappTemplate,
  title: 'Whatsapp Template',
  hint: 'Select Whatsapp Template',
  display: (item) => item.title,
};
/**
 * Only the display function is taken over from the WhatsApp look; source, title and hint are all
 * replaced.
 */
const emailTemplateLook: PickerLook<TemplateItem> = {
  ...whatsappTemplateLook,
  pick: (s) => s.emailTemplate,
  title: 'Email Template',
  hint: 'Select Email Template',
};

export function whatsappTemplateDropDown(
  onSelected: OnSelected<TemplateItem>,
  suffix: IconSlot,
  controller: TextEditingController,
  options: { star?: string } = {},
): ReactNode {
  // The look sets no star, so the caller's is the one used. A star in the look would win over it.
  return (
    <ListPicker look={whatsappTemplateLook} {...{ controller, onSelected, suffix }} star={options.star} />
  );
}

const smsTemplateLook: PickerLook<TemplateItem> = {
  ...whatsappTemplateLook,
  pick: (s) => s.smsTemplate,
  title: 'Template',
  hint: 'Select',
};

export function smsTemplateDropDown(
  controller: TextEditingController,
  onSelected: OnSelected<TemplateItem>,
  suffix: IconSlot,
  options: { star?: string } = {},
): ReactNode {
  return <ListPicker look={smsTemplateLook} {...{ controller, onSelected, suffix }} star={options.star} />;
}

export function emailTemplateDropDown(
  controller: TextEditingController,
  onSelected: OnSelected<TemplateItem>,
  suffix: IconSlot,
  options: { star?: string } = {},
): ReactNode {
  return <ListPicker look={emailTemplateLook} {...{ controller, onSelected, suffix }} star={options.star} />;
}

// The store's key for the WhatsApp device service, from its web settings ("" when it has none).
export function wpKeyOf(settings: unknown): string {
  return readText(asMap(settings), 'wp_key');
}

// Loads a list that needs the store's device-service key: first the settings, then the list.
function useLoadWithStoreKey<T, Load extends unknown[]>(
  source: PickerList<T, Load>,
  args: (key: string) => Load,
): PickerLoad {
  // Only the fetch function is taken here; the settings are requested when a load is asked for,
  // not by rendering.
  const fetchSettings = pickerSources().storeSettings.useFetch();
  const { items, state, load } = source;
  const unavailable = source.unavailable === true;
  const [failed, setFailed] = useState(false);
  // The settings are fetched anew on each attempt, since the key goes into the arguments of the
  // load. The failure handler stands after both steps, so a rejected settings request and a
  // rejected list request end the same way.
  const ask = () => {
    fetchSettings()
      .then((settings) => load(...args(wpKeyOf(settings))))
      .then(
        () => setFailed(false),
        () => setFailed(true),
      );
  };
  // A new state of the source is what may need a list again.
  useOnChangeOf([state, items === null], () => {
    // Nothing is requested while a list is present or the source reports itself unavailable.
    if (items === null && !unavailable) ask();
  });
  // The old failure is cleared before asking, so it is not reported while the new attempt is under
  // way.
  const retry = () => {
    setFailed(false);
    ask();
  };
  // A failure counts only while there is no list. If the items arrive by another way, an earlier
  // failed attempt no longer shows.
  return { unavailable, failed: failed && items === null, retry };
}

// The pickers of lists behind the store's key; both fields are required.
function StoreKeyedPicker<T, Load extends unknown[]>({
  look,
  args,
  ...field
}: PickerCallbacks<T> & { look: PickerLook<T, Load>; args: (key: string) => Load }) {
  const { pick, ...texts } = look;
  const source = pick(pickerSources()).useList();
  const load = useLoadWithStoreKey(source, args);
  // The star stands before the spreads, so a star key in the look or the caller's fields would
  // replace it. The two pickers below pass none.
  return <SingleSelectField<T> list={source.items} load={load} star="*" {...texts} {...field} />;
}

/**
 * The second type argument is the tuple of arguments this list's load takes, which ties the
 * picker's args function to exactly one such object.
 */
const metaTemplateLook: PickerLook<MetaTemplateItem, [{ api_key: string; u_waba_id: number }]> = {
  pick: (s) => s.metaTemplate,
  title: 'Template',
  hint: 'Select Template',
  display: (item) => item.name,
};

export function metaTemplateDropDown(
  controller: TextEditingController,
  onChanged: OnChanged,
  onSelected: OnSelected<MetaTemplateItem>,
  suffix: IconSlot,
): ReactNode {
  // The args function runs after the settings have arrived, so the session's id is read at that
  // moment and not when the picker is drawn.
  return (
    <StoreKeyedPicker
      look={metaTemplateLook}
      args={(key): [{ api_key: string; u_waba_id: number }] => [
        { api_key: key, u_waba_id: session.currentUserWabaId },
      ]}
      {...{ controller, onChanged, onSelected, suffix }}
    />
  );
}

/**
 * Typed text is matched against this whole string, so a device is found by name or by number.
 * Without the flag, device_name "Office" and mobile_no "12345" read "Office 12345".
 */
export function mobileNoDisplay(device: MobileNoModel, wabaDevices: boolean): string {
  return wabaDevices ? `${device.name} ${device.phone_number}` : `${device.device_name} ${device.mobile_no}`;
}

// The connected sending device: WhatsApp Business numbers with the flag, linked phones without it.
export function mobileNoDropDown(
  wabaDevices: boolean,
  controller: TextEditingController,
  onSelected: OnSelected<MobileNoModel>,
  suffix: IconSlot,
): ReactNode {
  // The device carries its flag as text, so the boolean is turned into "true" or "false" for the
  // strict comparison below. A device with another value is offered in neither mode.
  const kind = wabaDevices ? 'true' : 'false';
  const look: PickerLook<MobileNoModel, [string]> = {
    pick: (s) => s.userDevice,
    title: 'Mobile No',
    hint: 'Select Mobile No',
    display: (device) => mobileNoDisplay(device, wabaDevices),
    offered: (device) => device.is_meta_device === kind,
  };
  return (
    <StoreKeyedPicker look={look} args={(key): [string] => [key]} {...{ controller, onSelected, suffix }} />
  );
}
