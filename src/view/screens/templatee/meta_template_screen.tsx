// One screen for WhatsApp Business templates: the list, its filters and the preview read the same templates.
import '@/view/widgets/list_page.css';
import './template_screens.css';

import { IonContent, IonHeader, IonPage } from '@ionic/react';
import {
  arrowBack,
  call,
  eyeOutline,
  filter,
  openOutline,
  pause,
  play,
  refresh,
  returnUpBack,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { api } from '@/constants/api';
import { session } from '@/constants/session';
import { customerCubits } from '@/cubit/customer/customer_cubits';
import { settled, userMessage } from '@/cubit/outcome';
import {
  categoryList,
  categoryName,
  type MetaFilter,
  metaFilterChange,
  metaMessage,
  type MetaTemplateModel,
  type MetaVariable,
  metaVariablesOf,
  statusList,
  statusName,
  TemplateMetaCubit,
  TemplateMetaLoaded,
} from '@/cubit/template/meta_template_cubit';
import { templateCubits } from '@/cubit/template/template_cubits';
import { TimeCubit } from '@/cubit/template/time_cubit';
import { useCubit, useCubitState } from '@/cubit/use_cubit';
import { WebSettingCubit } from '@/cubit/web_setting/web_setting_cubit';
import { TextEditingController } from '@/utils/text_editing_controller';
import { BackPriority, useHardwareBack } from '@/view/hooks/use_hardware_back';
import { useOnChangeOf } from '@/view/hooks/use_on_opening';
import { useScrollToTop } from '@/view/hooks/use_scroll_to_top';
import { customAppBar2, customIconButton } from '@/view/widgets/buttons';
import { ScrollToTopButton } from '@/view/widgets/choice_buttons';
import {
  amberColor,
  darkTextColor,
  errorRed,
  greyBorderColor,
  greyColor,
  lightGreyBackground,
  materialBlue,
  primaryColor,
  unreadBadgeGreen,
  whiteColor,
} from '@/view/widgets/colors';
import { dialogBox } from '@/view/widgets/dialogs';
import { EmptyState } from '@/view/widgets/empty_state';
import { IonIconView } from '@/view/widgets/icon';
import { circularProgressIndicator, customListShimmer } from '@/view/widgets/placeholders';
import { searchBar } from '@/view/widgets/search_bar';
import { customBottomSheet2 } from '@/view/widgets/sheets';

import { SheetButtons } from './template_fields';
import { detailLine, leaveToShell } from './template_list_frame';

// WhatsApp Business templates: listed, searched, filtered by category and status, and previewed as the
// message a customer would get. They are made and approved outside the app.

const statusLooks: Record<number, { background: string; color: string }> = {
  1: { background: unreadBadgeGreen, color: whiteColor },
  2: { background: amberColor, color: darkTextColor },
  3: { background: errorRed, color: whiteColor },
};
/**
 * Used for each status without an entry in statusLooks, and matches the "Paused" text that the
 * list shows for those rows.
 */
const pausedLook = { background: greyColor, color: whiteColor };

// The header picture's address under the business media folder.
function headerAddress(fileName: string): string {
  // Trailing slashes are cut so that the join below yields a single one: a base ending in "api//"
  // ends in "api". The file name is encoded to stay one path segment, so "a b.png" becomes
  // "a%20b.png" and a slash or question mark in a name can't change the path.
  const base = api.baseUrl.replace(/\/+$/, '');
  return `${base}/media/whatsappbusinessmedia/${session.currentUserId}/${session.currentUserWabaId}/waba_media_templates/${encodeURIComponent(fileName)}`;
}

/**
 * A type other than the two named ones gets the return arrow, so an unfamiliar button still has an
 * icon.
 */
function buttonIcon(type: string): string {
  if (type === 'PHONE_NUMBER') return call;
  if (type === 'URL') return openOutline;
  return returnUpBack;
}

// A video header: the player at the video's own proportions, a play button and a bar that seeks.
export function HeaderVideo({ src }: { src: string }) {
  // The video element owns playback; the states below mirror its events so that the button and the
  // bar follow it. The button therefore also changes when the clip ends or something else pauses
  // it.
  const video = useRef<HTMLVideoElement>(null);
  // Position and length are both in seconds, the unit of the element's currentTime and duration.
  const [at, setAt] = useState(0);
  const [length, setLength] = useState(0);
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const player = video.current;
    // The ref is null while no element is mounted, and then there is nothing to play or pause.
    if (!player) return;
    // Asks the element and not the playing state, which is updated only after an event. play()
    // returns a promise that rejects when playback can't start, for instance with a clip the
    // browser can't decode. The play event may already have switched the button by then, so the
    // handler switches it back.
    if (player.paused) player.play().catch(() => setPlaying(false));
    else player.pause();
  };
  return (
    <div className="meta-video">
      <video
        ref={video}
        src={src || undefined}
        aria-label="Header video"
        playsInline
        preload="metadata"
        style={{ width: '100%', height: 'auto', display: 'block', background: darkTextColor }}
        onLoadedMetadata={(event) => {
          // a stream without an end cannot be sought
          const duration = event.currentTarget.duration;
          // An infinite duration, or NaN for an unknown one, becomes 0, and a length of 0 disables
          // the bar. A clip of 2 seconds gives a bar from 0 to 2 that can be moved.
          setLength(Number.isFinite(duration) ? duration : 0);
        }}
        onTimeUpdate={(event) => setAt(event.currentTarget.currentTime)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={playing ? 'Pause video' : 'Play video'}
          onClick={toggle}
        >
          <IonIconView icon={playing ? pause : play} color={primaryColor} size={22} />
        </button>
        <input
          type="range"
          aria-label="Video progress"
          min={0}
          max={length}
          step="any"
          value={Math.min(at, length)}
          disabled={length === 0}
          style={{ flex: 1, minHeight: 44 }}
          onChange={(event) => {
            const player = video.current;
            // Setting currentTime makes the element seek; a range input reports its value as text,
            // hence the conversion.
            if (player) player.currentTime = Number(event.target.value);
            // The bar is a controlled input, so its position is stored at once. Waiting for the
            // next time update would let the thumb jump back to the old place during a drag.
            setAt(Number(event.target.value));
          }}
        />
      </div>
    </div>
  );
}

// The preview: the template as a chat bubble, with a field per variable whose typed value replaces it.
function MetaPreview({ template, close }: { template: MetaTemplateModel; close: () => void }) {
  // The index of a row in this list links three things: its input, its entry in typed and the
  // value metaMessage puts in its place. The order must stay the same between renders, or a typed
  // value would move to another variable.
  const variables: MetaVariable[] = metaVariablesOf(template.variables);
  // Typed values by row; a row not typed into keeps showing its own text.
  const [typed, setTyped] = useState<(string | undefined)[]>([]);
  // Computed anew on each render, so the bubble follows every keystroke without a state of its
  // own. A null result shows a short notice in place of the bubble, while the variable fields stay
  // visible.
  const message = metaMessage(template.components, variables, typed);
  // The clock belongs to this one preview: it is built on the first render and reused on later
  // ones.
  const [clock] = useState(() => new TimeCubit());
  // The returned function runs when the preview goes away and closes the clock, which nothing else
  // here would do.
  useEffect(() => () => clock.close(), [clock]);
  // Subscribing to the clock re-renders the preview on each new state, which keeps the time in the
  // bubble current. The empty locale list picks the browser's own locale, while hour12 asks for a
  // 12-hour clock in any of them.
  const time = useCubitState(clock).toLocaleTimeString([], {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
  return (
    <div role="group" aria-label={`Preview of ${template.name}`} style={{ padding: 12 }}>
      <button type="button" className="template-text-button" onClick={close}>
        Close
      </button>
      {variables.map((row, index) => (
        <div className="template-field" key={`${row.type}-${row.no}-${index}`}>
          <label htmlFor={`meta-variable-${index}`}>{`${row.type} ${row.no}`}</label>
          <input
            id={`meta-variable-${index}`}
            placeholder={row.variable}
            value={typed[index] ?? ''}
            onChange={(event) => {
              // Works on a copy because React skips the update when it gets the same array again.
              // Typing first into the third field sets index 2 and leaves 0 and 1 undefined, so
              // those inputs still show their placeholder. A field emptied again holds an empty
              // string, not undefined.
              const next = [...typed];
              next[index] = event.target.value;
              setTyped(next);
            }}
          />
        </div>
      ))}
      <div style={{ background: lightGreyBackground, padding: 12, borderRadius: 8, minHeight: 200 }}>
        {message === null ? (
          <p>This template cannot be shown.</p>
        ) : (
          <div
            aria-label="Message"
            style={{ background: whiteColor, borderRadius: '0 10px 10px 10px', padding: 10, marginRight: 50 }}
          >
            {message.headerKind === 1 && message.header !== '' && (
              <h3 style={{ margin: 0 }}>{message.header}</h3>
            )}
            {message.headerKind === 2 && template.url !== '' && (
              <img src={headerAddress(template.url)} alt="Header" style={{ maxWidth: '100%' }} />
            )}
            {message.headerKind === 3 && (
              <HeaderVideo src={template.url === '' ? '' : headerAddress(template.url)} />
            )}
            {message.headerKind === 4 && <p>Document</p>}
            <p style={{ whiteSpace: 'pre-wrap' }}>{message.body}</p>
            {message.footer !== '' && <small>{message.footer}</small>}
            {message.buttons.map((button, index) => (
              <div
                key={index}
                style={{
                  textAlign: 'center',
                  borderTop: message.buttonsApart ? `1px solid ${greyBorderColor}` : 'none',
                }}
              >
                <IonIconView icon={buttonIcon(button.type)} color={primaryColor} size={16} />{' '}
                <b style={{ fontSize: 14 }}>{button.text}</b>
              </div>
            ))}
            <div style={{ textAlign: 'right', fontSize: 11 }}>{time}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Typed variable values live in the preview component, so trying them out doesn't alter the
 * template passed in.
 */
export function metaTemplateDialogBox(template: MetaTemplateModel): Promise<unknown> {
  return dialogBox({
    title: template.name,
    child: (close: () => void) => <MetaPreview template={template} close={close} />,
  });
}

/**
 * Works on a draft: the choices stay in the sheet until Submit closes it with both of them. Cancel
 * closes it without a result, which openFilter takes as no change. The value 0 stands for the
 * "Select" entry and means no restriction.
 */
function FilterSheet({ current, close }: { current: MetaFilter; close: (result?: MetaFilter) => void }) {
  // Both drafts stay numbers, which is why the selects convert their text values. The list
  // compares with ===, and a category of "2" would never equal 2.
  const [category, setCategory] = useState(current.category);
  const [status, setStatus] = useState(current.status);
  return (
    <div>
      <div className="template-field">
        <label htmlFor="meta-category">Category</label>
        <select id="meta-category" value={category} onChange={(e) => setCategory(Number(e.target.value))}>
          <option value={0}>Select Category</option>
          {categoryList.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.name}
            </option>
          ))}
        </select>
      </div>
      <div className="template-field">
        <label htmlFor="meta-status">Status</label>
        <select id="meta-status" value={status} onChange={(e) => setStatus(Number(e.target.value))}>
          <option value={0}>Select Status</option>
          {statusList.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.name}
            </option>
          ))}
        </select>
      </div>
      <SheetButtons onCancel={() => close()} onSubmit={() => close({ category, status })} />
    </div>
  );
}

// The store's key comes with its web settings: those the app holds, or the shell's load on its way (a new
// key signs the user out, which drops them). A search typed before a reload applies to the new list.
async function loadMetaTemplates(
  webSettings: WebSettingCubit,
  cubit: TemplateMetaCubit,
  controller: TextEditingController,
  setFailed: (message: string | null) => void,
): Promise<void> {
  // A failure reaches the screen in one of two ways: as an outcome that isn't ok and carries its
  // own message, or as a thrown error that userMessage turns into one. Both end in setFailed, so
  // the caller has no error to handle.
  try {
    // The settings must come first, since the template request below needs their wp_key.
    const settings = await webSettings.heldSettings();
    // Without settings there is no key to send, so the load stops here with their message.
    if (!settings.ok) {
      setFailed(settings.message);
      return;
    }
    const outcome = await cubit.getWpMetaTemplate({
      api_key: settings.value.wp_key,
      u_waba_id: session.currentUserWabaId,
    });
    // The search runs only after a successful load, as it works on the new list. The text is read
    // from the controller at this moment, so words typed while the request was running count too;
    // blank text leaves the full list.
    if (!outcome.ok) setFailed(outcome.message);
    else if (controller.text.trim() !== '') cubit.metaTemplateSearch(controller.text.trim());
  } catch (error) {
    setFailed(userMessage(error));
  }
}

/**
 * Shows one of four things: a failure with Retry, a shimmer while nothing is loaded, the matching
 * cards, or a notice when no card matches. The cubit holds the templates, the controller the
 * search text, and this component the applied filter and the failure message. A reload starts by
 * resetting the cubit, and the effect on the loaded flag then fetches the list.
 */
export function MetaTemplateScreen() {
  const cubit = useCubit(TemplateMetaCubit);
  const webSettings = useCubit(WebSettingCubit);
  const state = useCubitState(cubit);
  // Created once and shared by the search bar and the loader, so the search text survives a reload
  // of the list.
  const [controller] = useState(() => new TextEditingController());
  // Lives here and not in the sheet, so the filter sheet can reopen with the choices in force.
  // Zero in either part leaves that part unrestricted.
  const [applied, setApplied] = useState<MetaFilter>({ category: 0, status: 0 });
  const [failed, setFailed] = useState<string | null>(null);
  const { content, shown: showTop } = useScrollToTop();
  // The device's back button leaves in the same way as the arrow in the app bar.
  useHardwareBack(BackPriority.screen, leaveToShell, true);

  const load = () => loadMetaTemplates(webSettings, cubit, controller, setFailed);
  const loaded = state instanceof TemplateMetaLoaded;
  // Refresh and the filter merely call cubit.init(); the request itself starts here when the state
  // is no longer a loaded one. The check inside keeps the change to loaded from starting another
  // request.
  useOnChangeOf([loaded], () => {
    if (!loaded) void settled(load());
  });

  // Narrows the cubit's list for display without changing it, so another filter needs no request
  // by itself. Both parts must match: category 2 with status 0 keeps every row of category 2
  // whatever its status, and adding status 1 leaves only those of them with status 1.
  const shown = loaded
    ? state.list.filter(
        (row) =>
          (applied.category === 0 || row.category === applied.category) &&
          (applied.status === 0 || row.status === applied.status),
      )
    : [];
  // Drives both the colour and the label of the filter button, so an active filter is also
  // announced to screen readers.
  const filtering = applied.category !== 0 || applied.status !== 0;
  // The sheet ends in one of three ways: a filter from Submit, the word "reset" from the extra
  // action, or undefined when it closes without a choice.
  const openFilter = async () => {
    const result = await customBottomSheet2<MetaFilter | 'reset'>(
      (close) => <FilterSheet current={applied} close={close} />,
      'Meta Template Filter',
      {
        showButton: false,
        actions: (close) => (
          <button type="button" className="template-text-button" onClick={() => close('reset')}>
            RESET
          </button>
        ),
      },
    );
    // Closing without a choice must keep the applied filter; passing undefined on would treat a
    // cancel as a change.
    if (result === undefined) return;
    // metaFilterChange settles both questions at once: which filter applies from now on and
    // whether the templates must be fetched again.
    const change = metaFilterChange(applied, result);
    setApplied(change.filter);
    // Without a reload, the new filter takes effect through the re-render alone, on the list
    // already held.
    if (change.reload) cubit.init();
  };

  const appBar = customAppBar2(
    customIconButton(arrowBack, leaveToShell, { size: 24, label: 'Back' }),
    'Meta Template',
    {
      actions: (
        <>
          {customIconButton(refresh, () => cubit.init(), { size: 26, label: 'Refresh' })}
          {customIconButton(filter, () => void openFilter(), {
            size: 26,
            label: filtering ? 'Filter (applied)' : 'Filter',
            color: filtering ? materialBlue : whiteColor,
          })}
        </>
      ),
    },
  );
  // The order of the branches matters: a failure is tested first, because the state may still be
  // unloaded then and the shimmer would hide the message and its Retry button.
  return (
    <IonPage className="list-page">
      <IonHeader>{appBar}</IonHeader>
      <IonContent ref={content}>
        <div className="list-page-body template-body">
          {failed !== null ? (
            <EmptyState
              title={failed}
              action={{
                label: 'Retry',
                onPressed: () => {
                  // Cleared before the request, so the shimmer replaces the message while the
                  // retry runs; a new failure sets it again.
                  setFailed(null);
                  // Called directly because a failed load can leave the loaded flag false; with no
                  // change in it, the effect above has no reason to run.
                  void load();
                },
              }}
            />
          ) : !loaded ? (
            state instanceof TemplateMetaLoaded ? (
              circularProgressIndicator()
            ) : (
              customListShimmer(250)
            )
          ) : (
            <>
              {searchBar(
                (typed) =>
                  typed.trim() === '' ? cubit.metaTemplateSearch('') : cubit.metaTemplateSearch(typed.trim()),
                controller,
                {
                  // The text in the field and the search held by the cubit are separate, so the
                  // clear button resets both. A leftover text would also be searched for again
                  // after the next load.
                  onTap: () => {
                    controller.clear();
                    cubit.metaTemplateSearch('');
                  },
                },
              )}
              {shown.length === 0 ? (
                <EmptyState title="Oops Meta Template Data Not Found !!!" />
              ) : (
                <div className="template-rows" role="list" aria-label="Meta Template">
                  {shown.map((row) => (
                    <div key={row.waba_t_id} role="listitem">
                      <div className="list-card template-card" role="group" aria-label={row.name}>
                        <span
                          style={{
                            alignSelf: 'flex-end',
                            ...(statusLooks[row.status] ?? pausedLook),
                            borderRadius: 10,
                            padding: '2px 10px',
                          }}
                        >
                          {[1, 2, 3].includes(row.status) ? statusName(row.status) : 'Paused'}
                        </span>
                        <b>{row.name}</b>
                        {detailLine('Category', categoryName(row.category))}
                        <div className="template-card__actions">
                          {customIconButton(eyeOutline, () => void metaTemplateDialogBox(row), {
                            color: primaryColor,
                            size: 22,
                            label: `Preview ${row.name}`,
                          })}
                        </div>
                      </div>
                    </div>
                  ))}
                </div>
              )}
            </>
          )}
        </div>
        {showTop && <ScrollToTopButton content={content} label="Scroll to top" />}
      </IonContent>
    </IonPage>
  );
}

export const screenCubits = [customerCubits, templateCubits];
